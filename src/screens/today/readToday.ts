import { member, textForm, textOr, type JsonMap } from '../../api/json';
import { balances, fallbacks, inDirham, subtitleSeparator, today } from '../../messages';
import { money } from '../../presentation/money';
import type { RowTexts } from '../../presentation/RowCard';
import {
  balanceAt,
  objectAt,
  objectsAt,
  oncePerElement,
  optionalText,
  spoken,
  type TabContent,
} from '../remoteTab/reading';

/**
 * The Today tab's content: the available and paid balances, the heading with the day's count and
 * the appointments. Throws a `TypeError` with a French message when "appointments" or
 * "commissions" has the wrong kind.
 */
export function readToday(result: JsonMap): TabContent<JsonMap> {
  const commissions = objectAt(result, 'commissions');
  const appointments = objectsAt(result, 'appointments');
  return {
    balances: [
      balanceAt(commissions, balances.available, 'available'),
      balanceAt(commissions, balances.paid, 'paid'),
    ],
    heading: today.heading(appointments.length),
    rows: appointments,
  };
}

/**
 * The texts of one appointment of `readToday`'s rows, made when its row is first drawn; the same
 * object each time for one element.
 */
export const appointmentRow: (appointment: JsonMap) => RowTexts = oncePerElement(appointmentTexts);

function appointmentTexts(appointment: JsonMap): RowTexts {
  const leading = textOr(appointment, 'time', fallbacks.time);
  const title = textOr(appointment, 'customer_name', fallbacks.customerName);
  const duration = member(appointment, 'duration_minutes');
  const parts = [
    optionalText(appointment, 'treatment'),
    duration === null ? null : today.duration(textForm(duration)),
    optionalText(appointment, 'status_label'),
  ].filter((part): part is string => part !== null);
  const price = member(appointment, 'price');
  // An appointment without a price has no trailing text.
  const amount = price === null ? null : inDirham(money(price));
  return {
    leading,
    title,
    subtitle: parts.join(subtitleSeparator),
    amount,
    accessibilityLabel: spoken([leading, title, ...parts, amount]),
  };
}
