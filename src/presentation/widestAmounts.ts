import type { JsonValue } from '../api/json';
import { amountValue } from './money';

/**
 * A row's amount as the API sent it, and the currency it names, which sets its amounts apart from
 * others of another currency (null where a list's amounts are all of one).
 */
export type RowAmount = { value: JsonValue; currency: string | null };

/**
 * Of each currency and sign, this many lengths of amount are measured: the widest of them may be
 * too wide for any row, and the list's fit then follows the next.
 */
const LENGTHS_PER_KIND = 3;

/** The most amount texts a list measures, the longest first. */
const MEASURED = 12;

/** Of one currency and sign, by the number of integer digits, the row furthest from zero. */
type Furthest<Row> = Map<number, { row: Row; size: number }>;

/**
 * The amount texts of `rows` that may be the widest, without writing every row's: of each currency
 * and sign, for each of its few longest lengths of integer part, the amount furthest from zero.
 * In the app's fonts every digit is as wide as any other, so these are the widest of their kind,
 * give or take a letter. Only their rows' texts are written (`textOf`), which their rows draw later.
 */
export function widestAmounts<Row>(
  rows: readonly Row[],
  amountOf: (row: Row) => RowAmount | null,
  textOf: (row: Row) => string | null,
): string[] {
  // By currency, those above zero and those below.
  const kinds = new Map<string | null, [Furthest<Row>, Furthest<Row>]>();
  for (const row of rows) {
    const amount = amountOf(row);
    if (amount === null) continue;
    const x = amountValue(amount.value);
    let signs = kinds.get(amount.currency);
    if (signs === undefined) {
      signs = [new Map(), new Map()];
      kinds.set(amount.currency, signs);
    }
    const lengths = signs[x < 0 ? 1 : 0];
    const size = Math.abs(x);
    const digits = size < 10 ? 1 : Math.floor(Math.log10(size)) + 1;
    const known = lengths.get(digits);
    if (known === undefined || size > known.size) lengths.set(digits, { row, size });
  }
  const texts = new Set<string>();
  for (const signs of kinds.values()) {
    for (const lengths of signs) {
      const longest = [...lengths.keys()].sort((a, b) => b - a).slice(0, LENGTHS_PER_KIND);
      for (const digits of longest) {
        const text = textOf(lengths.get(digits)!.row);
        if (text !== null) texts.add(text);
      }
    }
  }
  return [...texts].sort((a, b) => b.length - a.length).slice(0, MEASURED);
}
