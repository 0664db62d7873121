import { isJsonObject, member, textForm, type JsonMap } from '../../api/json';
import { amounts, failures } from '../../messages';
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
export function balanceAt(map: JsonMap, label: string, key: string): BalanceTexts {
  // `money` reads null, as every other value that is not a number, as zero.
  return { label, amountText: amounts.inDirham(money(member(map, key))) };
}

/** The object at `key`, an empty one when absent or null; a `TypeError` for any other kind. */
export function objectAt(result: JsonMap, key: string): JsonMap {
  const value = member(result, key);
  if (value === null) return {};
  if (!isJsonObject(value)) throw new TypeError(failures.answerNotObject(key));
  return value;
}

/** Every element is checked now, so that one bad element refuses the whole list up front. */
export function objectsAt(result: JsonMap, key: string): readonly JsonMap[] {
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
