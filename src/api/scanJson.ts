import {
  jsonNumber,
  keepArrivalOrder,
  LISTED_FIRST_BELOW,
  setMember,
  type ExactNumber,
  type JsonMap,
  type JsonValue,
} from './json';

/**
 * How deep lists and objects may nest. The API's answers nest a few levels; a value nested
 * thousands deep would decode and then overflow the stack of whatever walks it, such as the text
 * form while a screen is drawn, and take the screen down with a RangeError.
 */
export const MAX_JSON_DEPTH = 256;

/** What the decoder throws for a value nested deeper than `MAX_JSON_DEPTH`. */
export function nestingError(): SyntaxError {
  return new SyntaxError(`JSON text nested deeper than ${MAX_JSON_DEPTH} levels`);
}

/**
 * `parseJson` by the scanner alone, which reads every character itself: the same values and the
 * same refusals. `parseJson` hands it every text it cannot be sure of.
 */
export function scanJson(text: string): JsonValue {
  const scanner = new Scanner(text);
  const value = scanner.value();
  if (scanner.skipSpace() === scanner.text.length) return value;
  return scanner.fail();
}

// Character codes that the scanner branches on, and the fast path too.
export const TAB = 9;
export const LF = 10;
export const CR = 13;
export const SPACE = 32;
const QUOTE = 34;
export const PLUS = 43;
export const COMMA = 44;
export const MINUS = 45;
export const POINT = 46;
export const ZERO = 48;
const ONE = 49;
export const NINE = 57;
export const COLON = 58;
export const UPPER_E = 69;
export const OPEN_BRACKET = 91;
const BACKSLASH = 92;
export const CLOSE_BRACKET = 93;
export const LOWER_E = 101;
const LOWER_F = 102;
const LOWER_N = 110;
const LOWER_T = 116;
const LOWER_U = 117;
export const OPEN_BRACE = 123;
export const CLOSE_BRACE = 125;

const SIMPLE_ESCAPES: { [code: number]: string } = {
  [QUOTE]: '"',
  [BACKSLASH]: '\\',
  47: '/',
  98: '\b',
  [LOWER_F]: '\f',
  [LOWER_N]: '\n',
  114: '\r',
  [LOWER_T]: '\t',
};

const HEX4 = /^[0-9a-fA-F]{4}$/;

/** Key texts are looked up in a small table of recent keys, so equal keys share one string. */
const KEY_SLOTS = 256;

/**
 * A recursive-descent JSON reader working on character codes. Strings without escapes are sliced
 * straight out of the source, and the keys that repeat in every element of the long lists a
 * practitioner's history can hold are matched against the ones already read instead of being cut
 * out again.
 */
class Scanner {
  pos = 0;
  private depth = 0;
  private readonly keys: string[] = new Array<string>(KEY_SLOTS).fill('');

  constructor(readonly text: string) {}

  fail(): never {
    const { text, pos } = this;
    if (pos >= text.length) throw new SyntaxError('Unexpected end of JSON text');
    throw new SyntaxError(
      `Unexpected ${JSON.stringify(text[pos])} at position ${pos} of JSON text`,
    );
  }

  /** Moves past white space; answers the position reached. */
  skipSpace(): number {
    const text = this.text;
    let i = this.pos;
    let c = text.charCodeAt(i);
    while (c === SPACE || c === LF || c === CR || c === TAB) c = text.charCodeAt(++i);
    this.pos = i;
    return i;
  }

  /** The code of the next character after white space; NaN at the end of the text. */
  peek(): number {
    return this.text.charCodeAt(this.skipSpace());
  }

  value(): JsonValue {
    switch (this.peek()) {
      case OPEN_BRACE: {
        this.enter();
        const map = this.object();
        this.depth--;
        return map;
      }
      case OPEN_BRACKET: {
        this.enter();
        const list = this.array();
        this.depth--;
        return list;
      }
      case QUOTE:
        return this.string();
      case LOWER_T:
        return this.word('true', true);
      case LOWER_F:
        return this.word('false', false);
      case LOWER_N:
        return this.word('null', null);
      default:
        return this.number();
    }
  }

  private enter(): void {
    if (++this.depth > MAX_JSON_DEPTH) throw nestingError();
  }

  private word<T extends boolean | null>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.failInWord(word);
    this.pos += word.length;
    return value;
  }

  private failInWord(word: string): never {
    let i = 0;
    while (this.text.charCodeAt(this.pos) === word.charCodeAt(i)) {
      this.pos++;
      i++;
    }
    return this.fail();
  }

  private object(): JsonMap {
    const map: JsonMap = {};
    this.pos++;
    let c = this.peek();
    if (c === CLOSE_BRACE) {
      this.pos++;
      return map;
    }
    // The keys as they arrive, from the first one that the map may list out of that order on.
    let order: string[] | null = null;
    for (;;) {
      if (c !== QUOTE) this.fail();
      const key = this.key();
      if (this.peek() !== COLON) this.fail();
      this.pos++;
      if (order === null && key < LISTED_FIRST_BELOW) order = Object.keys(map);
      if (order !== null && !Object.prototype.hasOwnProperty.call(map, key)) order.push(key);
      setMember(map, key, this.value());
      c = this.peek();
      if (c === COMMA) {
        this.pos++;
        c = this.peek();
      } else if (c === CLOSE_BRACE) {
        this.pos++;
        if (order !== null) keepArrivalOrder(map, order);
        return map;
      } else {
        this.fail();
      }
    }
  }

  private array(): JsonValue[] {
    const list: JsonValue[] = [];
    this.pos++;
    if (this.peek() === CLOSE_BRACKET) {
      this.pos++;
      return list;
    }
    for (;;) {
      list.push(this.value());
      const c = this.peek();
      if (c === COMMA) {
        this.pos++;
      } else if (c === CLOSE_BRACKET) {
        this.pos++;
        return list;
      } else {
        this.fail();
      }
    }
  }

  /** A member's key, at its opening quote. */
  private key(): string {
    const text = this.text;
    const start = this.pos + 1;
    const slot = (text.charCodeAt(start) * 31 + text.charCodeAt(start + 1)) & (KEY_SLOTS - 1);
    const known = this.keys[slot];
    const end = start + known.length;
    // Only keys read without escapes are kept, so an equal run of source text is that same key.
    if (known !== '' && text.charCodeAt(end) === QUOTE && text.startsWith(known, start)) {
      this.pos = end + 1;
      return known;
    }
    const key = this.string();
    if (this.pos - start === key.length + 1) this.keys[slot] = key;
    return key;
  }

  /** A string, at its opening quote. */
  private string(): string {
    const text = this.text;
    const start = this.pos + 1;
    let i = start;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        this.pos = i + 1;
        return text.slice(start, i);
      }
      // NaN at the end of the text fails this test too.
      if (c === BACKSLASH || !(c >= SPACE)) return this.escapedString(start, i);
      i++;
    }
  }

  private escapedString(start: number, from: number): string {
    const text = this.text;
    let out = text.slice(start, from);
    let chunk = from;
    let i = from;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        this.pos = i + 1;
        return out + text.slice(chunk, i);
      }
      if (c === BACKSLASH) {
        out += text.slice(chunk, i);
        const next = text.charCodeAt(i + 1);
        const simple = SIMPLE_ESCAPES[next];
        if (simple !== undefined) {
          out += simple;
          i += 2;
        } else if (next === LOWER_U && HEX4.test(text.slice(i + 2, i + 6))) {
          out += String.fromCharCode(parseInt(text.slice(i + 2, i + 6), 16));
          i += 6;
        } else {
          this.pos = i + 1;
          this.fail();
        }
        chunk = i;
      } else if (c >= SPACE) {
        i++;
      } else {
        // A raw control character, or the end of the text inside the string.
        this.pos = i;
        this.fail();
      }
    }
  }

  /** A number as JSON writes it: no plus sign, no leading zeros, digits on both sides of a point. */
  private number(): number | ExactNumber {
    const text = this.text;
    const start = this.pos;
    let i = start;
    let c = text.charCodeAt(i);
    if (c === MINUS) c = text.charCodeAt(++i);
    if (c === ZERO) {
      c = text.charCodeAt(++i);
    } else if (c >= ONE && c <= NINE) {
      do c = text.charCodeAt(++i);
      while (c >= ZERO && c <= NINE);
    } else {
      this.pos = i;
      this.fail();
    }
    const integer = c !== POINT && c !== LOWER_E && c !== UPPER_E;
    if (c === POINT) {
      i = this.digits(i + 1);
      c = text.charCodeAt(i);
    }
    if (c === LOWER_E || c === UPPER_E) {
      c = text.charCodeAt(++i);
      if (c === PLUS || c === MINUS) i++;
      i = this.digits(i);
    }
    this.pos = i;
    return jsonNumber(text.slice(start, i), integer);
  }

  /** At least one digit from `from`; answers the position after the last. */
  private digits(from: number): number {
    const text = this.text;
    let i = from;
    let c = text.charCodeAt(i);
    if (!(c >= ZERO && c <= NINE)) {
      this.pos = i;
      this.fail();
    }
    do c = text.charCodeAt(++i);
    while (c >= ZERO && c <= NINE);
    return i;
  }
}
