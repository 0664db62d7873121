import { isJsonObject, member, textForm, type JsonMap } from '../../api/json';
import { amounts, balances as balanceLabels, failures } from '../../messages';
import type { BalanceTexts } from '../../presentation/BalancePair';
import { money } from '../../presentation/money';

/**
 * What a remote tab draws: two balances side by side, a heading, then one row per element of its
 * list. Each element stays its checked JSON object until its row is drawn.
 */
export type TabContent<Element> = {
  balances: readonly [BalanceTexts, BalanceTexts];
  heading: string;
  rows: readonly Element[];
};

/** A balance a tab shows: its key in the answer's balances, which names its label too. */
type BalanceKey = keyof typeof balanceLabels;

/**
 * A tab's content from its answer: the two balances of the object at `balancesAt`, the heading
 * for the list's count, and the rows of the list at `rowsAt`. Throws a `TypeError` with a French
 * message when the balances' member is not an object, the list's is not a list, or an element of
 * it is not an object.
 */
export function readTab(
  result: JsonMap,
  balancesAt: string,
  [first, second]: readonly [BalanceKey, BalanceKey],
  rowsAt: string,
  heading: (count: number) => string,
): TabContent<JsonMap> {
  const amounts = objectAt(result, balancesAt);
  const rows = objectsAt(result, rowsAt);
  return {
    balances: [balanceAt(amounts, first), balanceAt(amounts, second)],
    heading: heading(rows.length),
    rows,
  };
}

const SPOKEN_SEPARATOR = ', ';

/**
 * A row builder that makes each element's texts once, when the row is first drawn: a list of
 * thousands shows a screenful at a time, and a redrawn row gets the same texts, so its memo holds.
 */
export function oncePerElement<Row>(texts: (element: JsonMap) => Row): (element: JsonMap) => Row {
  const rows = new WeakMap<JsonMap, Row>();
  return (element) => {
    let row = rows.get(element);
    if (row === undefined) {
      row = texts(element);
      rows.set(element, row);
    }
    return row;
  };
}

/** The text form of a member, or null when it is absent or null. */
export function optionalText(map: JsonMap, key: string): string | null {
  const value = member(map, key);
  return value === null ? null : textForm(value);
}

/**
 * A row as one sentence for a screen reader, of the texts it shows, without the isolation of the
 * API's texts, which speech has no use for; empty parts are skipped so it does not pause on nothing.
 */
export function spoken(parts: (string | null)[]): string {
  return parts
    .map((part) => (part === null ? '' : part.replace(ISOLATES, '')))
    .filter((part) => part !== '')
    .join(SPOKEN_SEPARATOR);
}

const ISOLATES = /[\u2066-\u2069]/g;

/** A balance as its card shows it, in dirham; zero when it is absent or null. */
function balanceAt(map: JsonMap, key: BalanceKey): BalanceTexts {
  // `money` reads null, as every other value that is not a number, as zero.
  return { label: balanceLabels[key], amountText: amounts.inDirham(money(member(map, key))) };
}

/** The object at `key`, an empty one when absent or null; a `TypeError` for any other kind. */
function objectAt(result: JsonMap, key: string): JsonMap {
  const value = member(result, key);
  if (value === null) return {};
  if (!isJsonObject(value)) throw new TypeError(failures.answerNotObject(key));
  return value;
}

/** Every element is checked now, so that one bad element refuses the whole list up front. */
function objectsAt(result: JsonMap, key: string): readonly JsonMap[] {
  const value = member(result, key);
  if (value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(failures.answerNotList(key));
  for (let index = 0; index < value.length; index++) {
    if (!isJsonObject(value[index])) {
      throw new TypeError(failures.answerElementNotObject(index + 1, key));
    }
  }
  return value as JsonMap[];
}
