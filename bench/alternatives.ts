/**
 * Ways of decoding that were measured against the kept ones and lost, kept here only so that the
 * benchmarks can show by how much (table H4). None is complete enough for the app: each leaves out
 * a check that would only make it slower.
 */
import type { JsonMap, JsonValue } from './harness/appCode';

/**
 * Strict UTF-8 in JavaScript: runs of ASCII turned into text a chunk at a time, other sequences
 * checked and decoded byte by byte.
 */
export function utf8InJavaScript(bytes: Uint8Array): string {
  const parts: string[] = [];
  const units: number[] = [];
  const flush = () => {
    if (units.length > 0) parts.push(String.fromCharCode(...units));
    units.length = 0;
  };
  const fail = (): never => {
    throw new TypeError('Invalid byte sequence');
  };
  const next = (at: number, low = 0x80, high = 0xbf) => {
    const byte = bytes[at];
    if (!(byte >= low && byte <= high)) fail();
    return byte & 0x3f;
  };
  let i = 0;
  while (i < bytes.length) {
    let end = i;
    while (end < bytes.length && bytes[end] < 0x80) end++;
    if (end > i) {
      flush();
      for (let from = i; from < end; from += 4096) {
        parts.push(String.fromCharCode(...bytes.subarray(from, Math.min(end, from + 4096))));
      }
      i = end;
      continue;
    }
    const lead = bytes[i];
    let code: number;
    if (lead >= 0xc2 && lead <= 0xdf) {
      code = ((lead & 0x1f) << 6) | next(i + 1);
      i += 2;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      const low = lead === 0xe0 ? 0xa0 : 0x80;
      const high = lead === 0xed ? 0x9f : 0xbf;
      code = ((lead & 0x0f) << 12) | (next(i + 1, low, high) << 6) | next(i + 2);
      i += 3;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      const low = lead === 0xf0 ? 0x90 : 0x80;
      const high = lead === 0xf4 ? 0x8f : 0xbf;
      code =
        ((lead & 0x07) << 18) | (next(i + 1, low, high) << 12) | (next(i + 2) << 6) | next(i + 3);
      i += 4;
    } else {
      return fail();
    }
    if (code >= 0x10000) {
      code -= 0x10000;
      units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
    } else {
      units.push(code);
    }
    if (units.length >= 4096) flush();
  }
  flush();
  return parts.join('');
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/** A number kept with its source, as the decoder keeps one (an object of one member). */
const exact = (source: string): JsonValue => ({ source }) as unknown as JsonValue;

/**
 * A scanner whose loops run in the engine: `indexOf` to the closing quote, `slice` for the string,
 * a sticky regular expression for each number. Leaves out the checks for escapes and control
 * characters in strings and for the literals' letters.
 */
export function scanInEngineLoops(text: string): JsonValue {
  let pos = 0;
  const space = () => {
    let c = text.charCodeAt(pos);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++pos);
    return c;
  };
  const string = () => {
    const end = text.indexOf('"', pos + 1);
    const value = text.slice(pos + 1, end);
    pos = end + 1;
    return value;
  };
  const value = (): JsonValue => {
    const c = space();
    if (c === 123) {
      const map: JsonMap = {};
      pos++;
      if (space() === 125) {
        pos++;
        return map;
      }
      for (;;) {
        space();
        const key = string();
        space();
        pos++;
        map[key] = value();
        if (space() === 44) pos++;
        else {
          pos++;
          return map;
        }
      }
    }
    if (c === 91) {
      const list: JsonValue[] = [];
      pos++;
      if (space() === 93) {
        pos++;
        return list;
      }
      for (;;) {
        list.push(value());
        if (space() === 44) pos++;
        else {
          pos++;
          return list;
        }
      }
    }
    if (c === 34) return string();
    if (c === 116) return ((pos += 4), true);
    if (c === 102) return ((pos += 5), false);
    if (c === 110) return ((pos += 4), null);
    NUMBER.lastIndex = pos;
    const source = NUMBER.exec(text)?.[0] ?? '';
    pos += source.length;
    return exact(source);
  };
  return value();
}

const EVERY_NUMBER =
  /("[ \t\n\r]*:|[,[])([ \t\n\r]*)(-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?)(?=[ \t\n\r]*[,}\]])/g;

/**
 * One regular expression rewrites every number token into a marker string, JSON.parse reads the
 * result, a walk turns the markers into numbers. Leaves out the fallback for a text that holds a
 * marker-like escape or a number-like text inside a string.
 */
export function parseByRegexMarkers(text: string): JsonValue {
  const tree = JSON.parse(text.replace(EVERY_NUMBER, '$1$2"\\u0000$3"')) as unknown;
  const walk = (value: unknown): unknown => {
    if (typeof value === 'string') return value.charCodeAt(0) === 0 ? exact(value.slice(1)) : value;
    if (value === null || typeof value !== 'object') return value;
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) value[i] = walk(value[i]);
    } else {
      const map = value as Record<string, unknown>;
      for (const key in map) map[key] = walk(map[key]);
    }
    return value;
  };
  return walk(tree) as JsonValue;
}

/** JSON.parse with a reviver that makes every number an exact one from its double: the least
 * any reviver does, and still not exact, since Hermes gives a reviver no source text. */
export function parseWithReviver(text: string): JsonValue {
  return JSON.parse(text, (_, value: unknown) =>
    typeof value === 'number' ? exact(String(value)) : value,
  ) as JsonValue;
}
