import { member, textForm, textOr, type JsonMap } from '../../api/json';
import { amounts, fallbacks, isolated, subtitle, today } from '../../messages';
import { money } from '../../presentation/money';
import type { RowTexts } from '../../presentation/RowCard';
import type { RowAmount } from '../../presentation/widestAmounts';
import { oncePerElement, optionalText, readTab, spoken } from '../remoteTab/reading';

/**
 * The Today tab's content: the available and paid balances, the heading with the day's count and
 * the appointments. Throws a `TypeError` with a French message when "appointments" or
 * "commissions" has the wrong kind.
 */
export function readToday(result: JsonMap) {
  return readTab(result, 'commissions', ['available', 'paid'], 'appointments', today.heading);
}

/** An appointment's price, in dirham; none without a price. */
export function appointmentPrice(appointment: JsonMap): RowAmount | null {
  const price = member(appointment, 'price');
  return price === null ? null : { value: price, currency: null };
}

/**
 * The texts of one appointment of `readToday`'s rows, made when its row is first drawn; the same
 * object each time for one element.
 */
export const appointmentRow: (appointment: JsonMap) => RowTexts = oncePerElement(appointmentTexts);

function appointmentTexts(appointment: JsonMap): RowTexts {
  const leading = textOr(appointment, 'time', fallbacks.time);
  const title = textOr(appointment, 'customer_name', fallbacks.customerName);
  const treatment = optionalText(appointment, 'treatment');
  const duration = member(appointment, 'duration_minutes');
  const minutes = duration === null ? null : textForm(duration);
  const status = optionalText(appointment, 'status_label');
  // An appointment without a price has no trailing text.
  const price = member(appointment, 'price');
  const amount = price === null ? null : amounts.inDirham(money(price));
  const pieces = [
    treatment === null ? null : isolated(treatment),
    minutes === null ? null : today.duration(isolated(minutes)),
    status === null ? null : isolated(status),
  ].filter((piece) => piece !== null);
  return {
    leading,
    title,
    subtitle: subtitle(pieces),
    amount,
    accessibilityLabel: spoken([leading, title, ...pieces, amount]),
  };
}
