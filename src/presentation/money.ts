import { ExactNumber, trimWhiteSpace } from '../api/json';

/**
 * A decimal number as the server writes amounts: optional sign, digits with an optional point and
 * fraction (".5" and "5." are both accepted, as Dart-like parsers do), optional exponent. Anything
 * else, hexadecimal, "Infinity", "NaN", a decimal comma or a number followed by text, is not an
 * amount.
 */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** From this magnitude on, toFixed writes exponent form instead of digits. */
const FIXED_LIMIT = 1e21;

/**
 * An amount as the app shows it: integer digits grouped by three with a plain space, a decimal
 * comma and exactly two decimals ("1 234,50"), without currency.
 *
 * Any value is accepted: numbers, the decoder's exact numbers (converted to the nearest double),
 * and decimal texts. Everything else (null, booleans, lists, objects, texts that are
 * not decimals) and non-finite values (NaN, infinities, texts such as "1e400") count as 0.
 *
 * Rounding to hundredths is that of toFixed on the exact stored double: the nearest hundredth, and
 * an exact half goes away from zero (0.125 gives "0,13"). A literal such as 1.005 is stored just
 * below the half and gives "1,00". An amount that rounds to zero is written without a minus sign.
 */
export function money(value: unknown): string {
  return formatReal(amountValue(value));
}

/**
 * The number an amount stands for, as `money` reads it; of two amounts of one sign, the one
 * further from zero never has the shorter text.
 */
export function amountValue(value: unknown): number {
  const x = realOf(value);
  return Number.isFinite(x) ? x : 0;
}

function realOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseDecimal(value);
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof ExactNumber) return Number(value.source);
  return 0;
}

function parseDecimal(text: string): number {
  const trimmed = trimWhiteSpace(text);
  return DECIMAL.test(trimmed) ? Number(trimmed) : 0;
}

function formatReal(x: number): string {
  let fixed: string;
  if (Math.abs(x) < FIXED_LIMIT) {
    fixed = x.toFixed(2);
    if (fixed === '-0.00') fixed = '0.00';
  } else {
    // Doubles this large are integers, so their exact digits are those of the BigInt.
    fixed = `${BigInt(x).toString()}.00`;
  }
  const point = fixed.length - 3;
  return `${groupThousands(fixed.slice(0, point))},${fixed.slice(point + 1)}`;
}

/**
 * Groups by three from the right, counting the minus sign as a character: "-123" becomes
 * "- 123" while "-1234" becomes "-1 234".
 */
function groupThousands(integer: string): string {
  const n = integer.length;
  let head = n % 3 || 3;
  let grouped = integer.slice(0, head);
  for (; head < n; head += 3) grouped += ` ${integer.slice(head, head + 3)}`;
  return grouped;
}
