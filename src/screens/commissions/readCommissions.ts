import { member, textOr, type JsonMap } from '../../api/json';
import { amounts, commissions, fallbacks, isolated, subtitle } from '../../messages';
import { money } from '../../presentation/money';
import type { RowTexts } from '../../presentation/RowCard';
import type { RowAmount } from '../../presentation/widestAmounts';
import { oncePerElement, optionalText, readTab, spoken } from '../remoteTab/reading';

/**
 * The Commissions tab's content: the available and scheduled balances, the heading and the
 * entries. Throws a `TypeError` with a French message when "balances" or "entries" has the wrong
 * kind.
 */
export function readCommissions(result: JsonMap) {
  return readTab(
    result,
    'balances',
    ['available', 'scheduled'],
    'entries',
    () => commissions.heading,
  );
}

/** An entry's amount, in the currency it names, which an entry without one leaves out. */
export function entryAmount(entry: JsonMap): RowAmount {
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
  const percent = textOr(entry, 'commission_percent', fallbacks.percent);
  const { value, currency } = entryAmount(entry);
  const amount = amounts.inCurrency(money(value), currency);
  const pieces = [
    status === null ? null : isolated(status),
    commissions.percent(isolated(percent)),
  ];
  const shown = pieces.filter((piece) => piece !== null);
  return {
    leading: null,
    title,
    subtitle: subtitle(shown),
    amount,
    accessibilityLabel: spoken([title, ...shown, amount]),
  };
}
