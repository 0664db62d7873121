import { ExactNumber, memberKeys, textForm, type JsonValue } from '../api/json';
import { money } from '../presentation/money';

type JsonNumber = number | ExactNumber;

/**
 * A decoded value written out as JSON text, members in the order they arrived and each number by
 * `number`, so that two decodings compare as one string. Runs on Hermes too.
 */
export function written(value: JsonValue, number: (n: JsonNumber) => string): string {
  if (typeof value === 'number' || value instanceof ExactNumber) return number(value);
  if (Array.isArray(value)) return `[${value.map((item) => written(item, number)).join(',')}]`;
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  const members = memberKeys(value).map(
    (key) => `${JSON.stringify(key)}:${written(value[key], number)}`,
  );
  return `{${members.join(',')}}`;
}

/** How a number is kept: "=" and its double, the sign of zero included, or "#" and its source. */
export function kept(n: JsonNumber): string {
  if (n instanceof ExactNumber) return `#${n.source}`;
  return Object.is(n, -0) ? '=-0' : `=${n}`;
}

/** What the screens make of a number: its text form, then its money text. */
export function shown(n: JsonNumber): string {
  return `${textForm(n)}|${money(n)}`;
}

/**
 * What the screens make of the number that `source` writes, as the rules have it: from the number
 * kept exact, as every number once was.
 */
export function shownFromSource(source: string): string {
  return shown(new ExactNumber(source));
}

/** A decoded value written back as JSON: exact numbers as they came, plain ones as `String` writes them. */
export function jsonOf(value: JsonValue): string {
  return written(value, (n) => (n instanceof ExactNumber ? n.source : String(n)));
}
