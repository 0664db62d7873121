/**
 * A decoded JSON value. A number is a plain `number` wherever its double gives back its text form
 * (`String` writes it), and an `ExactNumber` holding its source text where the text form needs more
 * than the double: 30.0 shows as "30.0" and 9007199254740993 keeps its last digit.
 */
export type JsonValue = null | boolean | number | string | ExactNumber | JsonValue[] | JsonMap;

/**
 * A decoded JSON object. Read members with `member`, which also answers for absent keys, and list
 * them with `memberKeys`, which keeps the order they arrived in.
 */
export type JsonMap = { [key: string]: JsonValue };

/**
 * The keys, in arrival order, of the decoded maps whose own order is another: an object lists its
 * integer-like keys ("2", "10") first, in numeric order, wherever they arrived.
 */
const arrivalOrders = new WeakMap<JsonMap, readonly string[]>();

/**
 * Every key that an object may list ahead of keys that arrived before it sorts below this, since
 * an integer-like key begins with a digit. A few other keys do too (the empty key, and those that
 * begin with a space or with punctuation such as "-" or "#"); their maps keep their arrival order
 * the same way.
 */
export const LISTED_FIRST_BELOW = ':';

/** The keys of a decoded map in the order they arrived; a repeated key stands where it first came. */
export function memberKeys(map: JsonMap): readonly string[] {
  return arrivalOrders.get(map) ?? Object.keys(map);
}

/** Keeps `keys` as the order in which the members of `map` arrived. */
export function keepArrivalOrder(map: JsonMap, keys: readonly string[]): void {
  arrivalOrders.set(map, keys);
}

/**
 * A JSON number whose text form its double cannot give: a whole value written with a fraction or an
 * exponent (30.0 and 3e1 show "30.0", the double 30 would show "30"), and an integer beyond 2^53,
 * whose double may have lost digits. `source` is the number as the JSON text wrote it, already
 * checked against the JSON grammar.
 */
export class ExactNumber {
  constructor(readonly source: string) {}
}

const MAX_SAFE = Number.MAX_SAFE_INTEGER;

/**
 * A JSON number in the form a decoded value keeps it: its double, or an `ExactNumber` where the text
 * form needs the source (see `ExactNumber`). `integer` says that `source` has neither fraction nor
 * exponent. A real that is not whole is its double even when written longer ("0.50", "1.5e-7"):
 * `String` gives the same shortest text the text form asks for.
 */
export function jsonNumber(source: string, integer: boolean): number | ExactNumber {
  const x = Number(source);
  if (integer ? x <= MAX_SAFE && x >= -MAX_SAFE : !Number.isInteger(x)) return x;
  return new ExactNumber(source);
}

/** Sets a member of a decoded map; "__proto__" becomes a member like any other. */
export function setMember(map: JsonMap, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    // Assignment would call the inherited setter and replace the map's prototype instead.
    Object.defineProperty(map, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    map[key] = value;
  }
}

/**
 * A deep copy of `value` that shares no text with the answer it was read from. `parseJson` cuts
 * strings out of the answer's text, and the engine may keep such a string as a view into the whole
 * text, so one member kept keeps the whole answer alive. Values kept from an answer that carries a
 * secret (the login answer and its token) are copied with this, so that a name left on a screen
 * does not keep the token's text in memory.
 */
export function detachedCopy<V extends JsonValue>(value: V): V;
export function detachedCopy(value: JsonValue): JsonValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'number') return value;
  if (typeof value === 'string') return ownText(value);
  if (value instanceof ExactNumber) return new ExactNumber(ownText(value.source));
  if (Array.isArray(value)) return value.map(detachedCopy);
  const map: JsonMap = {};
  const keys = memberKeys(value).map((key) => {
    const own = ownText(key);
    setMember(map, own, detachedCopy(value[key]));
    return own;
  });
  if (arrivalOrders.has(value)) keepArrivalOrder(map, keys);
  return map;
}

/**
 * The same characters in storage of their own: joining forces the engine to write a new string,
 * which the cut then refers to instead of the original's storage.
 */
function ownText(text: string): string {
  return (' ' + text).slice(1);
}

/** A plain JSON object: not null, not a list, and not an exact number. */
export function isJsonObject(value: unknown): value is JsonMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof ExactNumber)
  );
}

/**
 * The value at `key`, or null when the map is missing or the key absent. Only own members count:
 * a key such as "constructor" must not reach Object.prototype.
 */
export function member(map: JsonMap | null | undefined, key: string): JsonValue {
  if (map == null || !Object.prototype.hasOwnProperty.call(map, key)) return null;
  return map[key] ?? null;
}

const INTEGER = /^-?\d+$/;

/**
 * What a screen shows for a JSON value: texts unchanged, integers as their digits, reals as the
 * shortest decimal that reads back as the same double with at least one fraction digit, lists and
 * objects as their elements inside brackets, an object's members in the order they arrived.
 */
export function textForm(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  // A plain number is kept only where `String` writes its text form.
  if (typeof value === 'number') return String(value);
  if (value instanceof ExactNumber) return numberText(value.source);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  return `{${memberKeys(value)
    .map((key) => `${key}: ${textForm(value[key] ?? null)}`)
    .join(', ')}}`;
}

/** The text of a JSON member, or `fallback` when it is absent or null. */
export function textOr(map: JsonMap | null | undefined, key: string, fallback: string): string {
  const value = member(map, key);
  return value === null ? fallback : textForm(value);
}

// Unicode White_Space plus U+FEFF, which a paste may bring along. `String.prototype.trim` is not
// enough: it keeps U+0085 (NEXT LINE).
const WHITE_SPACE =
  /[\t\n\v\f\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]/;

/**
 * `text` without the White_Space code points (and U+FEFF) at either end: the e-mail she types, and
 * an amount the API sends as a text.
 */
export function trimWhiteSpace(text: string): string {
  // Between the space and U+0085 there is none, and most texts begin and end there: on Hermes a
  // regular expression's test costs as much as the rest of an amount's reading.
  const first = text.charCodeAt(0);
  const last = text.charCodeAt(text.length - 1);
  if (first > 0x20 && first < 0x85 && last > 0x20 && last < 0x85) return text;
  let start = 0;
  let end = text.length;
  while (start < end && WHITE_SPACE.test(text[start])) start += 1;
  while (end > start && WHITE_SPACE.test(text[end - 1])) end -= 1;
  return text.slice(start, end);
}

function numberText(source: string): string {
  if (INTEGER.test(source)) return source === '-0' ? '0' : source;
  return realText(Number(source));
}

/** JavaScript already writes the shortest round-trip form and switches to exponents below 1e-6 and from 1e21. */
function realText(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const text = String(x);
  return /[.eIN]/.test(text) ? text : `${text}.0`;
}
