import { isJsonObject, member, textForm, type JsonMap, type JsonValue } from '../../api/json';
import { failures, inDirham } from '../../messages';
import type { BalanceTexts } from '../../presentation/BalancePair';
import type { WidestTexts } from '../../presentation/ListProbe';
import { amountValue, money } from '../../presentation/money';

/**
 * What a remote tab draws: two balances side by side, a heading, then one row per element of its
 * list. Each element stays its checked JSON object until the row is drawn; only the texts that may
 * be the widest of all the rows are made at once, since the list's fit follows them.
 */
export type TabContent<Element> = {
  balances: readonly [BalanceTexts, BalanceTexts];
  heading: string;
  rows: readonly Element[];
  widest: WidestTexts;
};

/** An element's amount: the value as the API sent it, and the currency its text ends with. */
export type RowAmount = { value: JsonValue; currency: string | null };

/** An amount as its row shows it: the currency after one blank, when there is one. */
export function amountText({ value, currency }: RowAmount): string {
  const digits = money(value);
  return currency === null ? digits : `${digits} ${currency}`;
}

/** Of the texts of one kind, this many of the longest are measured for the widest. */
const MEASURED_PER_KIND = 4;

/**
 * The few longest of `texts`, each once. In the app's fonts every digit is as wide as any other,
 * so of texts made of digits the longest are the widest, give or take a letter: a few are measured.
 */
export function longestTexts(texts: Iterable<string>): string[] {
  let longest: string[] = [];
  let length = -1;
  for (const text of texts) {
    if (text.length > length) {
      longest = [text];
      length = text.length;
    } else if (
      text.length === length &&
      longest.length < MEASURED_PER_KIND &&
      !longest.includes(text)
    ) {
      longest.push(text);
    }
  }
  return longest;
}

/**
 * The amount texts of `rows` that may be the widest, without writing every row's: of each
 * currency and sign, the amount furthest from zero, whose text is the longest of them; the longest
 * first, at most a few.
 */
export function widestAmounts<Element>(
  rows: readonly Element[],
  amountOf: (element: Element) => RowAmount | null,
): string[] {
  // By currency, the amount furthest from zero above it and the one below.
  const furthest = new Map<string | null, [Furthest | null, Furthest | null]>();
  for (const row of rows) {
    const amount = amountOf(row);
    if (amount === null) continue;
    const x = amountValue(amount.value);
    let sides = furthest.get(amount.currency);
    if (sides === undefined) {
      sides = [null, null];
      furthest.set(amount.currency, sides);
    }
    const side = x < 0 ? 1 : 0;
    const known = sides[side];
    if (known === null || Math.abs(x) > known.size) sides[side] = { amount, size: Math.abs(x) };
  }
  const texts = new Set<string>();
  for (const sides of furthest.values()) {
    for (const one of sides) if (one !== null) texts.add(amountText(one.amount));
  }
  return [...texts].sort((a, b) => b.length - a.length).slice(0, 2 * MEASURED_PER_KIND);
}

type Furthest = { amount: RowAmount; size: number };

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

/** A row as one sentence for a screen reader; empty parts are skipped so it does not pause on nothing. */
export function spoken(parts: (string | null)[]): string {
  return parts
    .filter((part): part is string => part !== null && part !== '')
    .join(SPOKEN_SEPARATOR);
}

/** A balance as its card shows it, in dirham; zero when it is absent or null. */
export function balanceAt(map: JsonMap, label: string, key: string): BalanceTexts {
  // `money` reads null, as every other value that is not a number, as zero.
  return { label, amountText: inDirham(money(member(map, key))) };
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
