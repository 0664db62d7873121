/**
 * A JSON number written exactly as given. The demo data must send 45.0 as "45.0", which
 * `JSON.stringify` would shorten to 45, so such numbers are carried as their source text.
 */
export class JsonNumberText {
  constructor(readonly text: string) {
    if (!JSON_NUMBER.test(text)) throw new SyntaxError(`Not a JSON number: ${text}`);
  }
}

const JSON_NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

/** A JSON number that keeps its written form, e.g. `num('45.0')`. */
export function num(text: string): JsonNumberText {
  return new JsonNumberText(text);
}

/** A value that `jsonText` writes: plain JSON values, plus numbers kept as written. */
type JsonSource =
  | null
  | boolean
  | string
  | number
  | JsonNumberText
  | readonly JsonSource[]
  | { readonly [key: string]: JsonSource };

/** Compact JSON text of `value`, members in insertion order, `JsonNumberText`s verbatim. */
export function jsonText(value: JsonSource): string {
  if (value instanceof JsonNumberText) return value.text;
  if (Array.isArray(value)) return `[${value.map(jsonText).join(',')}]`;
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new RangeError(`JSON has no form for ${value}`);
  }
  if (value !== null && typeof value === 'object') {
    const members = Object.entries(value as { readonly [key: string]: JsonSource });
    return `{${members.map(([key, item]) => `${JSON.stringify(key)}:${jsonText(item)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}
