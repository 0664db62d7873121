import { member, textOr, type JsonMap } from '../../api/json';
import { balances, commissions, fallbacks, subtitleSeparator } from '../../messages';
import type { RowTexts } from '../../presentation/RowCard';
import {
  amountText,
  balanceAt,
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
 * The Commissions tab's content: the available and scheduled balances, the heading and the
 * entries. Throws a `TypeError` with a French message when "balances" or "entries" has the wrong
 * kind.
 */
export function readCommissions(result: JsonMap): TabContent<JsonMap> {
  const amounts = objectAt(result, 'balances');
  const entries = objectsAt(result, 'entries');
  return {
    balances: [
      balanceAt(amounts, balances.available, 'available'),
      balanceAt(amounts, balances.scheduled, 'scheduled'),
    ],
    heading: commissions.heading,
    rows: entries,
    widest: { amounts: widestAmounts(entries, entryAmount), leadings: [] },
  };
}

/** An entry's amount in the currency it names, which an entry without one leaves out. */
function entryAmount(entry: JsonMap): RowAmount {
  return { value: member(entry, 'commission_amount'), currency: optionalText(entry, 'currency') };
}

/**
 * The texts of one entry of `readCommissions`'s rows, made when its row is first drawn; the same
 * object each time for one element.
 */
export const commissionEntryRow: (entry: JsonMap) => RowTexts =
  oncePerElement(commissionEntryTexts);

function commissionEntryTexts(entry: JsonMap): RowTexts {
  const title = textOr(entry, 'treatment', fallbacks.treatment);
  // The server sends both "status_label" and "currency"; an entry without one simply leaves it
  // out rather than showing a dangling separator or the word "null".
  const status = optionalText(entry, 'status_label');
  const percent = commissions.percent(textOr(entry, 'commission_percent', fallbacks.percent));
  const amount = amountText(entryAmount(entry));
  return {
    leading: null,
    title,
    subtitle: status === null ? percent : `${status}${subtitleSeparator}${percent}`,
    amount,
    accessibilityLabel: spoken([title, status, percent, amount]),
  };
}
