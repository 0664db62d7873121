import { ExactNumber, LISTED_FIRST_BELOW, type JsonValue } from './json';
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
 * the lists, objects, strings and numbers, and JavaScript does only what it cannot.
 *
 * What the numbers need. JSON.parse keeps a double, and the double is all a number needs wherever
 * `String` writes its text form (json.ts): an integer up to 2^53, and a real that is not whole
 * (12.5, 0.50, 1.5e-7), which is almost every number an answer holds. Two shapes need the source
 * (`ExactNumber`): a real whose value is whole (30.0, 1e3, -0.0), whose double would show as an
 * integer, and an integer beyond 2^53, whose double may have lost digits.
 *
 * A whole real has a point or an exponent. The points and the digits followed by "e" or "E" are
 * found with `indexOf`, and each hit is settled from a few character codes: a fraction with a digit
 * other than 0 and at most 15 digits in all is never whole, and is left as it is; others are read
 * with `Number`. `indexOf` runs in the engine at about 0.3 ns a character, where a Hermes regular
 * expression costs about 5.5 ns a character even where nothing matches: the eleven passes of the
 * exponent search together cost less than one pass of a regex. The whole reals are written into the
 * text as markers, and JSON.parse of the marked text is walked once, to make the markers
 * `ExactNumber`s and to check the depth. An integer beyond 2^53 is told by its double on that walk,
 * and sends the text to the scanner. The scanner also reads every text that this way cannot be sure
 * of (a \u0000 escape, a number-like text inside a string, an integer-like key, whose object lists
 * it out of arrival order, a text that is no JSON at all), so values, refusals (SyntaxError), the
 * depth limit, duplicate keys, "__proto__" and the members' order stay the scanner's.
 *
 * Which numbers the engine may read. An engine's JSON.parse may take numbers that JSON has not:
 * lines of Hermes have taken "1.", "1.e5", "-01" and "-.5", each line its own. So the searches meet
 * every minus sign, point and exponent, and hold the token to JSON's number where it stands as a
 * value: after a minus sign an integer part that is a 0 alone or has no leading 0, digits after a
 * point and then only the exponent or the end, a token with an exponent read whole. A token that
 * JSON has not sends the text to the scanner, which refuses it, whatever the engine makes of it.
 * Left to the engine is what comes before the point of a number without a minus sign, and such a
 * number without a point or an exponent: digits, which JSON has without a leading 0 ("01", "01.5")
 * or a plus sign ("+1"), and which no line takes otherwise. Finding those would take eight more
 * passes over the text ("+", and "0" after each character that a value can follow), each about a
 * tenth of JSON.parse's time on Hermes, or reading back over every integer part before a point, a
 * twentieth: more than bench table H1's target leaves. The differential on every line
 * (parseJsonOnHermes.node.test.ts) would show a line that took one.
 *
 * parseJson.node.test.ts holds the two to each other and to the rules, also under a JSON.parse that
 * takes every such number, and parseJsonOnHermes.node.test.ts does the same on every Hermes line
 * of the shared tools.
 *
 * Three other ways lost (bench/alternatives.ts): a scanner on indexOf, slice and a sticky regex;
 * one regular expression marking every number; a reviver (Hermes gives a reviver no source text).
 * In V8 (Chromium, Node) the scanner's loops are compiled and the two ways are close; this one is
 * kept there too because it comes in steps (`parseJsonSteps`), which the client spreads over turns
 * of the event loop for long answers, where the scanner is one long task.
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
type JsonStep = 'search' | 'marked' | 'parsed' | 'restored';

/**
 * `parseJson` cut into steps, for a caller that lets other work run between them: each `next()`
 * does a bounded piece of the work (a quarter of a search over the text, a few hundred elements of
 * a long list) and names it, and the last one answers the value `parseJson` would, or throws what it
 * would. The step after 'marked' is the engine's JSON.parse of the whole text, which cannot be cut:
 * a caller that keeps its turns short lets it have a turn to itself.
 */
export function* parseJsonSteps(text: string): Generator<JsonStep, JsonValue, void> {
  // The caller may have just made the text (the client joins the pieces of a long body): the
  // search begins in a step of its own.
  yield 'search';
  const first = firstCode(text);
  // Only a list or an object can be worth the detour, and only there can a number be marked.
  if (first !== OPEN_BRACE && first !== OPEN_BRACKET) return scanJson(text);
  // A genuine object could then be taken for a marker.
  if (text.includes('\\u0000')) return scanJson(text);
  let tokens: Token[];
  try {
    tokens = yield* wholeReals(text);
  } catch (error) {
    if (error === TO_SCANNER) return scanJson(text);
    throw error;
  }
  const marked = tokens.length > 0 ? withMarkers(text, tokens) : text;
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
 * The number tokens written with a point or an exponent whose value is whole (30.0, 1e3, -0.0,
 * 1.5e3), in the order of the text: the reals that need the exact form. Each has a point or a digit
 * followed by "e" or "E", found with `indexOf`. A token counts only where a number can stand, after
 * ":", "," or "[" and before ",", "}" or "]": inside a string such a look-alike is marked too, which
 * breaks the marked text at that point (the marker's quote closes the string), and the scanner then
 * reads the whole text.
 */
function* wholeReals(text: string): Generator<JsonStep, Token[], void> {
  const found: Token[] = [];
  const quarter = Math.ceil(text.length / 4);
  let at = text.indexOf('.');
  for (let end = quarter; at >= 0; end += quarter) {
    while (at >= 0 && at < end) at = text.indexOf('.', afterPoint(text, at, found));
    yield 'search';
  }
  const byPoint = found.length;
  // "e" is everywhere in French text, so the lower-case exponent is looked for after each digit;
  // "E" is rare enough to be looked for alone.
  for (let digit = 0; digit <= 9; digit++) {
    const pair = DIGIT_E[digit];
    for (let at = text.indexOf(pair); at >= 0; at = text.indexOf(pair, take(text, at, found)));
    if (digit % 2 === 1) yield 'search';
  }
  for (let e = text.indexOf('E'); e >= 0;) {
    e = text.indexOf('E', isDigit(text.charCodeAt(e - 1)) ? take(text, e, found) : e + 1);
  }
  // JSON has a minus sign only before a number's digits and in its exponent.
  for (let at = text.indexOf('-'); at >= 0; at = text.indexOf('-', afterMinus(text, at)));
  // The marking, next, makes a copy of the text: a step of its own.
  yield 'search';
  // The exponent searches run after the point search and one after another; a token has one
  // exponent, and the point search leaves those with one to them, so none is found twice.
  if (found.length > byPoint) found.sort((a, b) => a.start - b.start);
  return found;
}

const DIGIT_E = ['0e', '1e', '2e', '3e', '4e', '5e', '6e', '7e', '8e', '9e'];

/**
 * Settles the "." at `at` and answers where the search goes on. JSON has digits after a point, and
 * after them only the exponent or the number's end: a token otherwise is no number, and sends the
 * text to the scanner where it stands as a value. What comes before the point is the minus sign
 * search's, or the engine's (the top of this file), but where the real is read back anyway. Most
 * reals of an answer are then told from a few characters not to be whole: a fraction with a digit
 * other than 0, no exponent, and at most 15 digits in all (the double of such a decimal is never as
 * near an integer as that decimal is). A fraction of zeros only after a plain integer part (30.0,
 * -0.00) is whole, and is checked and kept here; longer ones are read by `take`; a token with an
 * exponent is left to the exponent search, which reads it whole. Written out without helpers, and
 * reading as few characters as it can: on Hermes a call, `charCodeAt` included, costs more than the
 * test it makes.
 */
function afterPoint(text: string, at: number, found: Token[]): number {
  let end = at + 1;
  let c = text.charCodeAt(end);
  if (!(c >= ZERO && c <= NINE)) {
    refuseWhereValue(text, at);
    return end;
  }
  let zeros = true;
  do {
    if (c !== ZERO) zeros = false;
    c = text.charCodeAt(++end);
  } while (c >= ZERO && c <= NINE);
  if (c === LOWER_E || c === UPPER_E) return end;
  if (c === POINT || c === MINUS || c === PLUS) {
    refuseWhereValue(text, at);
    return end;
  }
  if (!zeros) {
    // At most 15 digits when the 17th character back from the end is neither a digit nor the
    // point (a fraction of 16 digits): that character then lies before the token.
    c = text.charCodeAt(end - 17);
    return (c >= ZERO && c <= NINE) || c === POINT ? take(text, at, found) : end;
  }
  // A whole real, if it is a number at all: what can follow a number after it (most fractions of
  // zeros are in texts, "50.00"), digits without a leading zero before the point, a minus sign
  // before them, and what can come before a number.
  for (let i = end; c === SPACE || c === LF || c === CR || c === TAB;) c = text.charCodeAt(++i);
  if (c !== COMMA && c !== CLOSE_BRACE && c !== CLOSE_BRACKET) return end;
  let start = at;
  c = text.charCodeAt(start - 1);
  while (c >= ZERO && c <= NINE) c = text.charCodeAt(--start - 1);
  if (start === at || (at - start > 1 && text.charCodeAt(start) === ZERO)) {
    refuseWhereValue(text, at);
    return end;
  }
  if (c === MINUS) start--;
  if (valueStartsAt(text, start)) found.push({ start, end });
  return end;
}

/**
 * Settles the "-" at `at` and answers where the search goes on: a number's sign is followed by its
 * integer part, a 0 alone or digits from 1 to 9 on, and then by its point, its exponent or its end.
 * A sign that follows "e" or "E" is the exponent's, which the exponent search reads whole.
 */
function afterMinus(text: string, at: number): number {
  let c = text.charCodeAt(at - 1);
  if (c === LOWER_E || c === UPPER_E) return at + 1;
  if (isNumberCode(c)) {
    refuseWhereValue(text, at);
    return at + 1;
  }
  if (!valueStartsAt(text, at)) return at + 1;
  let end = at + 1;
  c = text.charCodeAt(end);
  if (c === ZERO) c = text.charCodeAt(++end);
  else if (c > ZERO && c <= NINE) {
    do c = text.charCodeAt(++end);
    while (c >= ZERO && c <= NINE);
  } else throw TO_SCANNER;
  if (c === POINT || c === LOWER_E || c === UPPER_E) return end;
  for (let i = end; c === SPACE || c === LF || c === CR || c === TAB;) c = text.charCodeAt(++i);
  if (c !== COMMA && c !== CLOSE_BRACE && c !== CLOSE_BRACKET && !Number.isNaN(c)) {
    throw TO_SCANNER;
  }
  return end;
}

/**
 * Reads the token holding the character at `at`, a point or an exponent, and keeps it in `found`
 * when it stands where a number can and its value is whole; answers where the search goes on. A
 * token where a value stands that is no JSON number sends the text to the scanner.
 */
function take(text: string, at: number, found: Token[]): number {
  let start = at;
  while (isNumberCode(text.charCodeAt(start - 1))) start--;
  let end = at + 1;
  while (isNumberCode(text.charCodeAt(end))) end++;
  if (!valueStartsAt(text, start)) return end;
  const source = text.slice(start, end);
  if (!NUMBER_TOKEN.test(source)) throw TO_SCANNER;
  let c = text.charCodeAt(end);
  for (let i = end; c === SPACE || c === LF || c === CR || c === TAB;) c = text.charCodeAt(++i);
  if (c !== COMMA && c !== CLOSE_BRACE && c !== CLOSE_BRACKET) return end;
  if (Number.isInteger(Number(source))) found.push({ start, end });
  return end;
}

/**
 * Sends the text to the scanner when the token holding the character at `at`, which is no JSON
 * number, stands where a value can: whatever the engine's JSON.parse makes of it, the scanner
 * refuses it. Elsewhere it is inside a string, or the text is no JSON at all.
 */
function refuseWhereValue(text: string, at: number): void {
  let start = at;
  while (isNumberCode(text.charCodeAt(start - 1))) start--;
  if (valueStartsAt(text, start)) throw TO_SCANNER;
}

/** Whether a token that begins at `start` stands where a value can: after ":", "," or "[". */
function valueStartsAt(text: string, start: number): boolean {
  let c = text.charCodeAt(start - 1);
  for (let i = start - 1; c === SPACE || c === LF || c === CR || c === TAB;)
    c = text.charCodeAt(--i);
  return c === COLON || c === COMMA || c === OPEN_BRACKET;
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
 * A number is marked by writing it as an object whose one key is U+0000 and whose value is the
 * number's text, `{"\u0000":"30.0"}`. No genuine object of the text has that key (the text has no
 * \u0000 escape, and JSON allows no raw control character in a string), and the walk, which reads
 * each object's first key anyway, finds it there: the texts and numbers of the answer cost it
 * nothing.
 */
const MARKER = '\u0000';

/** The text with each of `tokens` written as a marker. */
function withMarkers(text: string, tokens: readonly Token[]): string {
  const pieces: string[] = [];
  let from = 0;
  for (const { start, end } of tokens) {
    pieces.push(text.slice(from, start), '{"\\u0000":"', text.slice(start, end), '"}');
    from = end;
  }
  pieces.push(text.slice(from));
  return pieces.join('');
}

/** Elements of a long list restored between two steps. */
const ELEMENTS_PER_STEP = 512;

/**
 * Thrown while restoring when the text is to be read by the scanner instead. Not an Error: an
 * Error keeps the call stack it was made in, closures and what they hold included, for as long as
 * it lives, and this one lives as long as the app.
 */
const TO_SCANNER = Object.freeze({ toScanner: true });

/** A list or object as JSON.parse made it, its values being restored. */
type Parsed = { [key: string]: unknown };

/**
 * Checks the depth and the numbers of JSON.parse's value, and turns its markers into
 * `ExactNumber`s in place. Falls back to the scanner on an integer beyond 2^53, whose digits its
 * double may have lost, and when an object lists first a key that may have arrived after others
 * (it lists integer-like keys first, wherever they arrived). The lists longer than
 * `ELEMENTS_PER_STEP`, when they are the value or one of its members, are restored that many
 * elements at a time, so that an answer's long list is cut into steps; everything else is restored
 * in one go.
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

// Hermes runs these two loops for every value of the answer: each test is written out in them,
// as on Hermes a call for every value costs as much as the tests it makes. A number is only read:
// JSON.parse's double is the value kept.

/**
 * The members of an object at `depth`; its long lists go to `long` when that is given. Answers the
 * number when the object is a marker, which is no level of its own.
 */
function restoreMembers(
  object: Parsed,
  depth: number,
  long: unknown[][] | null,
): ExactNumber | undefined {
  let first = true;
  for (const key in object) {
    if (first) {
      if (key < LISTED_FIRST_BELOW) {
        if (key === MARKER) return new ExactNumber(object[key] as string);
        // The scanner alone sees the order in which such a map's members arrived.
        throw TO_SCANNER;
      }
      if (depth > MAX_JSON_DEPTH) throw nestingError();
      first = false;
    }
    const value = object[key];
    if (typeof value === 'object') {
      if (value === null) continue;
      if (!Array.isArray(value)) {
        const exact = restoreMembers(value as Parsed, depth + 1, null);
        if (exact !== undefined) object[key] = exact;
      } else if (long !== null && value.length > ELEMENTS_PER_STEP) long.push(value);
      else restoreElements(value, depth + 1, 0, value.length);
    } else if (typeof value === 'number' && (value > MAX_SAFE || value < -MAX_SAFE)) {
      throw TO_SCANNER;
    }
  }
  if (first && depth > MAX_JSON_DEPTH) throw nestingError();
  return undefined;
}

/** The elements from `from` to `to` of a list at `depth`. */
function restoreElements(list: unknown[], depth: number, from: number, to: number): void {
  if (depth > MAX_JSON_DEPTH) throw nestingError();
  for (let i = from; i < to; i++) {
    const value = list[i];
    if (typeof value === 'object') {
      if (value === null) continue;
      if (Array.isArray(value)) restoreElements(value, depth + 1, 0, value.length);
      else {
        const exact = restoreMembers(value as Parsed, depth + 1, null);
        if (exact !== undefined) list[i] = exact;
      }
    } else if (typeof value === 'number' && (value > MAX_SAFE || value < -MAX_SAFE)) {
      throw TO_SCANNER;
    }
  }
}

const MAX_SAFE = Number.MAX_SAFE_INTEGER;
