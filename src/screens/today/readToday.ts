import { member, textForm, textOr, type JsonMap } from '../../api/json';
import { balances, DIRHAM, fallbacks, subtitleSeparator, today } from '../../messages';
import type { RowTexts } from '../../presentation/RowCard';
import {
  amountText,
  balanceAt,
  longestTexts,
  objectAt,
  objectsAt,
  oncePerElement,
  optionalText,
  spoken,
  widestAmounts,
  type RowAmount,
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
    widest: {
      amounts: widestAmounts(appointments, appointmentPrice),
      leadings: longestTexts(appointments.map(appointmentTime)),
    },
  };
}

/** The avatar's text: the time, ready for display. */
function appointmentTime(appointment: JsonMap): string {
  return textOr(appointment, 'time', fallbacks.time);
}

/** An appointment's price in dirham; none without a price. */
function appointmentPrice(appointment: JsonMap): RowAmount | null {
  const price = member(appointment, 'price');
  return price === null ? null : { value: price, currency: DIRHAM };
}

/**
 * The texts of one appointment of `readToday`'s rows, made when its row is first drawn; the same
 * object each time for one element.
 */
export const appointmentRow: (appointment: JsonMap) => RowTexts = oncePerElement(appointmentTexts);

function appointmentTexts(appointment: JsonMap): RowTexts {
  const leading = appointmentTime(appointment);
  const title = textOr(appointment, 'customer_name', fallbacks.customerName);
  const duration = member(appointment, 'duration_minutes');
  const parts = [
    optionalText(appointment, 'treatment'),
    duration === null ? null : today.duration(textForm(duration)),
    optionalText(appointment, 'status_label'),
  ].filter((part): part is string => part !== null);
  // An appointment without a price has no trailing text.
  const price = appointmentPrice(appointment);
  const amount = price === null ? null : amountText(price);
  return {
    leading,
    title,
    subtitle: parts.join(subtitleSeparator),
    amount,
    accessibilityLabel: spoken([leading, title, ...parts, amount]),
  };
}
