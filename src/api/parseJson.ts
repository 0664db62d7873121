import { LosslessNumber } from 'lossless-json';

import { LISTED_FIRST_BELOW, type JsonValue } from './json';
import {
  CLOSE_BRACE,
  CLOSE_BRACKET,
  COLON,
  COMMA,
  CR,
  LF,
  LOWER_E,
  MAX_JSON_DEPTH,
  MINUS,
  NINE,
  OPEN_BRACE,
  OPEN_BRACKET,
  PLUS,
  POINT,
  SPACE,
  TAB,
  UPPER_E,
  ZERO,
  nestingError,
  scanJson,
} from './scanJson';

/*
 * Why the engine's JSON.parse builds the value. On phones the app runs on Hermes, which interprets
 * JavaScript without a JIT: there a loop over each character is slow, and the scanner of
 * scanJson.ts, which reads every character itself, takes several times as long as Hermes' own
 * JSON.parse of the same text (docs/benchmarks.md). So JSON.parse, which runs in the engine, builds
 * the lists, objects and strings, and the only work left to JavaScript is the numbers: JSON.parse
 * keeps a double, and a LosslessNumber needs the text.
 *
 * A number's text is its double written back by `String` (30, 12.5, 1.5e-7) except for tokens with
 * a trailing zero, an exponent or too many digits (30.0, 1e3, 0.10). Those are found with `indexOf`
 * (each "." and each digit followed by "e" or "E": the engine searches, JavaScript reads a few
 * characters at each hit), written into the text as marker strings, and JSON.parse of the marked
 * text is walked once to turn markers and doubles into LosslessNumbers. Whenever this cannot be sure
 * (a \u0000 escape, a number-like text inside a string, an integer beyond 2^53, an integer-like
 * key, whose object lists it out of arrival order, or a text that is no JSON at all) the scanner
 * reads the text instead, so values, refusals (SyntaxError), the depth limit, duplicate keys,
 * "__proto__" and the members' order stay the scanner's; parseJson.node.test.ts holds the two to each
 * other on texts made to hit those corners.
 *
 * Beside JSON.parse, the time goes to the search, the marking and the walk that makes the
 * LosslessNumbers; doing better needs numbers made inside the engine (a native parser), or a value
 * that makes its numbers only when they are read. Three other ways lost (bench/alternatives.ts): a
 * scanner on indexOf, slice and a sticky regex; one regular expression marking every number (a
 * Hermes expression pays for every character, even where nothing matches); a reviver (Hermes gives
 * a reviver no source text). In V8 (Chromium, Node) the scanner's loops are compiled and the two
 * ways are close; this one is kept there too because it comes in steps (`parseJsonSteps`), which the
 * client spreads over turns of the event loop for long answers, where the scanner is one long task.
 */

/**
 * Throws `SyntaxError` for text that is not exactly one JSON value, or that nests lists and objects
 * deeper than `MAX_JSON_DEPTH`. As with `JSON.parse`, the last of duplicate keys wins and
 * "__proto__" is a member like any other.
 */
export function parseJson(text: string): JsonValue {
  const steps = parseJsonSteps(text);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/**
 * What a step of `parseJsonSteps` has just done: a piece of the search for the numbers to mark,
 * the marking, the engine's JSON.parse of the marked text, or a piece of the numbers' restoring.
 */
export type JsonStep = 'search' | 'marked' | 'parsed' | 'restored';

/**
 * `parseJson` cut into steps, for a caller that lets other work run between them: each `next()`
 * does a bounded piece of the work (a quarter of a search over the text, a few hundred elements of
 * a long list) and names it, and the last one answers the value `parseJson` would, or throws what it
 * would. The step after 'marked' is the engine's JSON.parse of the whole text, which cannot be cut:
 * a caller that keeps its turns short lets it have a turn to itself.
 */
export function* parseJsonSteps(text: string): Generator<JsonStep, JsonValue, void> {
  const first = firstCode(text);
  // Only a list or an object can be worth the detour, and only there can a number be marked.
  if (first !== OPEN_BRACE && first !== OPEN_BRACKET) return scanJson(text);
  // A genuine string could then equal a marker.
  if (text.includes('\\u0000')) return scanJson(text);
  const marked = withMarkers(text, yield* inexactNumbers(text));
  yield 'marked';
  let tree: unknown;
  try {
    tree = JSON.parse(marked);
  } catch {
    // Not JSON, a number marked inside a string, or nesting the engine refuses: the scanner decides.
    return scanJson(text);
  }
  yield 'parsed';
  try {
    yield* restoreNumbers(tree as unknown[] | Parsed);
  } catch (error) {
    if (error === TO_SCANNER) return scanJson(text);
    throw error;
  }
  return tree as JsonValue;
}

function firstCode(text: string): number {
  let i = 0;
  let c = text.charCodeAt(i);
  while (c === SPACE || c === LF || c === CR || c === TAB) c = text.charCodeAt(++i);
  return c;
}

/** A number token of the text: where it begins and ends. */
type Token = { start: number; end: number };

const NUMBER_TOKEN = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * The number tokens that JSON.parse would not give back exactly: those whose double, written by
 * `String`, is another text (30.0, 1e3, 0.10, -0.0). Each has a point or an exponent, so each is
 * found from a "." or from a digit followed by "e" or "E", searched with `indexOf`, which runs in
 * the engine. The two integers that `String` writes otherwise, -0 and those beyond 2^53, are told
 * apart by their doubles when the numbers are restored. A token counts only where a number can stand, after ":", "," or "[" and before ",",
 * "}" or "]": inside a string such a look-alike is marked too, which breaks the marked text at that
 * point (the marker's quote closes the string), and the scanner then reads the whole text.
 */
function* inexactNumbers(text: string): Generator<JsonStep, Token[], void> {
  const found: Token[] = [];
  const take = (at: number) => {
    const token = tokenAround(text, at);
    if (token !== null && (found.length === 0 || found[found.length - 1].start !== token.start)) {
      found.push(token);
    }
    return token === null ? at + 1 : token.end;
  };
  const quarter = Math.ceil(text.length / 4);
  let at = text.indexOf('.');
  for (let end = quarter; at >= 0; end += quarter) {
    while (at >= 0 && at < end) at = text.indexOf('.', writtenBack(text, at) ? at + 1 : take(at));
    yield 'search';
  }
  const byPoint = found.length;
  // "e" is everywhere in French text, so the lower-case exponent is looked for after each digit;
  // "E" is rare enough to be looked for alone.
  for (let digit = 0; digit <= 9; digit++) {
    const pair = `${digit}e`;
    for (let at = text.indexOf(pair); at >= 0; at = text.indexOf(pair, take(at)));
    if (digit % 2 === 1) yield 'search';
  }
  for (let e = text.indexOf('E'); e >= 0;) {
    e = text.indexOf('E', isDigit(text.charCodeAt(e - 1)) ? take(e) : e + 1);
  }
  if (found.length === byPoint) return found;
  // The exponent searches run after the point search and one after another: put them in order and
  // drop the tokens found twice (1.5e3 has a point and an exponent).
  found.sort((a, b) => a.start - b.start);
  return found.filter((token, i) => i === 0 || found[i - 1].start !== token.start);
}

/**
 * The token holding the character at `at`, when it may be one that `String` writes otherwise and
 * stands where a number can; null when it is to be left as it is.
 */
function tokenAround(text: string, at: number): Token | null {
  let start = at;
  while (isNumberCode(text.charCodeAt(start - 1))) start--;
  let end = at + 1;
  while (isNumberCode(text.charCodeAt(end))) end++;
  let c = text.charCodeAt(start - 1);
  for (let i = start - 1; c === SPACE || c === LF || c === CR || c === TAB;)
    c = text.charCodeAt(--i);
  if (c !== COLON && c !== COMMA && c !== OPEN_BRACKET) return null;
  c = text.charCodeAt(end);
  for (let i = end; c === SPACE || c === LF || c === CR || c === TAB;) c = text.charCodeAt(++i);
  if (c !== COMMA && c !== CLOSE_BRACE && c !== CLOSE_BRACKET) return null;
  const source = text.slice(start, end);
  // Anything else than a number is left to JSON.parse, which refuses it.
  if (!NUMBER_TOKEN.test(source) || String(Number(source)) === source) return null;
  return { start, end };
}

/**
 * Whether the "." at `at` is in a plain decimal that `String` writes back as it stands: no
 * exponent, no trailing zero, at most 15 digits (every such decimal is the shortest text of its
 * own double) and no less than 1e-6 (below, `String` writes an exponent). Most reals of an answer
 * are such, and are told so here from a few characters. Also true for some texts that are no
 * number at all, which JSON.parse then refuses. Written out without helpers: on Hermes each call
 * costs as much as the test it makes.
 */
function writtenBack(text: string, at: number): boolean {
  let end = at + 1;
  let c = text.charCodeAt(end);
  while (c >= ZERO && c <= NINE) c = text.charCodeAt(++end);
  if (
    end === at + 1 ||
    c === POINT ||
    c === LOWER_E ||
    c === UPPER_E ||
    c === MINUS ||
    c === PLUS
  ) {
    return false;
  }
  if (text.charCodeAt(end - 1) === ZERO) return false;
  let start = at;
  c = text.charCodeAt(start - 1);
  while (c >= ZERO && c <= NINE) c = text.charCodeAt(--start - 1);
  if (start === at || c === POINT || c === LOWER_E || c === UPPER_E || c === PLUS) return false;
  if (c === MINUS) {
    c = text.charCodeAt(start - 2);
    if ((c >= ZERO && c <= NINE) || c === POINT || c === LOWER_E || c === UPPER_E || c === MINUS) {
      return false;
    }
  }
  if (end - start > 16) return false;
  return !(
    at === start + 1 &&
    text.charCodeAt(start) === ZERO &&
    text.startsWith('000000', at + 1)
  );
}

function isDigit(c: number): boolean {
  return c >= ZERO && c <= NINE;
}

function isNumberCode(c: number): boolean {
  return (
    (c >= ZERO && c <= NINE) ||
    c === POINT ||
    c === MINUS ||
    c === PLUS ||
    c === LOWER_E ||
    c === UPPER_E
  );
}

/**
 * Numbers are marked by writing them as a string that begins with U+0000, which no genuine string
 * of the text can begin with: the text has no \u0000 escape, and JSON allows no raw control
 * character in a string. Only such a string, or the empty string, sorts before this.
 */
const AFTER_MARKER = '\u0001';

/** The text with each of `tokens` written as a string: the marker, then the token's digits. */
function withMarkers(text: string, tokens: readonly Token[]): string {
  if (tokens.length === 0) return text;
  const pieces: string[] = [];
  let from = 0;
  for (const { start, end } of tokens) {
    pieces.push(text.slice(from, start), '"\\u0000', text.slice(start, end), '"');
    from = end;
  }
  pieces.push(text.slice(from));
  return pieces.join('');
}

/** Elements of a long list restored between two steps. */
const ELEMENTS_PER_STEP = 512;

/** Thrown while restoring when the text is to be read by the scanner instead. */
const TO_SCANNER = new Error('to the scanner');

/** A list or object as JSON.parse made it, its values being restored. */
type Parsed = { [key: string]: unknown };

/**
 * Turns JSON.parse's numbers and markers into `LosslessNumber`s in place and checks the depth.
 * Falls back to the scanner when some number's text cannot be known from its double, and when an
 * object lists first a key that may have arrived after others (it lists integer-like keys first,
 * wherever they arrived). The lists longer than `ELEMENTS_PER_STEP`, when they are the value or
 * one of its members, are restored that many elements at a time, so that an answer's long list is
 * cut into steps; everything else is restored in one go.
 */
function* restoreNumbers(tree: unknown[] | Parsed): Generator<JsonStep, void, void> {
  const long: unknown[][] = [];
  if (Array.isArray(tree)) long.push(tree);
  else restoreMembers(tree, 1, long);
  // The value's own list is a level above the lists among its members.
  const depth = Array.isArray(tree) ? 1 : 2;
  for (const list of long) {
    for (let from = 0; from < list.length; from += ELEMENTS_PER_STEP) {
      restoreElements(list, depth, from, Math.min(list.length, from + ELEMENTS_PER_STEP));
      yield 'restored';
    }
  }
}

// The restoring is written once, in `exact`, which the two loops below call only for the values it
// changes (numbers, markers): on Hermes a call for every value, texts and containers included, took
// 10 % more instructions to decode the long history than the former restoring written out in
// each loop, this shape 1 % more (docs/benchmarks.md).

/** The members of an object at `depth`; its long lists go to `long` when that is given. */
function restoreMembers(object: Parsed, depth: number, long: unknown[][] | null): void {
  if (depth > MAX_JSON_DEPTH) throw nestingError();
  let first = true;
  for (const key in object) {
    // The scanner alone sees the order in which such a map's members arrived.
    if (first) {
      if (key < LISTED_FIRST_BELOW) throw TO_SCANNER;
      first = false;
    }
    const value = object[key];
    if (typeof value === 'object') {
      if (value === null) continue;
      if (!Array.isArray(value)) restoreMembers(value as Parsed, depth + 1, null);
      else if (long !== null && value.length > ELEMENTS_PER_STEP) long.push(value);
      else restoreElements(value, depth + 1, 0, value.length);
    } else if (typeof value !== 'string' || value < AFTER_MARKER) {
      object[key] = exact(value);
    }
  }
}

/** The elements from `from` to `to` of a list at `depth`. */
function restoreElements(list: unknown[], depth: number, from: number, to: number): void {
  if (depth > MAX_JSON_DEPTH) throw nestingError();
  for (let i = from; i < to; i++) {
    const value = list[i];
    if (typeof value === 'object') {
      if (value === null) continue;
      if (Array.isArray(value)) restoreElements(value, depth + 1, 0, value.length);
      else restoreMembers(value as Parsed, depth + 1, null);
    } else if (typeof value !== 'string' || value < AFTER_MARKER) {
      list[i] = exact(value);
    }
  }
}

/**
 * A scalar as JSON.parse made it from the marked text, as the scanner makes it from the text: a
 * marker (a string that sorts before `AFTER_MARKER`, the empty string aside) becomes the number it
 * holds. A number that was not marked is an integer written without point or exponent, or a real
 * that `String` writes back as it came; beyond 2^53 a double may have lost an integer's digits
 * (and is never anything but an integer), so the scanner reads such a text.
 */
function exact(value: unknown): unknown {
  if (typeof value === 'string') return value === '' ? value : new ExactNumber(value.slice(1));
  if (typeof value !== 'number') return value;
  if (value > MAX_SAFE || value < -MAX_SAFE) throw TO_SCANNER;
  return new ExactNumber(value === 0 && 1 / value < 0 ? '-0' : '' + value);
}

const MAX_SAFE = Number.MAX_SAFE_INTEGER;

/**
 * Makes the same objects as `losslessNumber`, a little faster: a constructor whose instances share
 * LosslessNumber's prototype.
 */
const ExactNumber = function ExactNumber(this: LosslessNumber, source: string) {
  this.value = source;
  this.isLosslessNumber = true;
} as unknown as new (source: string) => LosslessNumber;
ExactNumber.prototype = LosslessNumber.prototype;
