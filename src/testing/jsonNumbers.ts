import * as fc from 'fast-check';

import { shownFromSource } from './decodedText';

/**
 * Numbers where keeping the double instead of the source would show: whole values written with a
 * fraction or an exponent, both zeros, the edges of exact integers (2^53 ± 1, 16- and 17-digit
 * ids), the exponent bounds of the text form (1e-6, 1e21), fractions too long for a double,
 * some of which round to a whole value, and doubles such as 0.1 + 0.2.
 */
export const NUMBER_EDGES = [
  '0',
  '-0',
  '0.0',
  '-0.0',
  '0e0',
  '-0e0',
  '0E+0',
  '30',
  '30.0',
  '-30.00',
  '3e1',
  '3.0E1',
  '300e-1',
  '1e3',
  '1E3',
  '1E+2',
  '2.50e+2',
  '125E-2',
  '1e-7',
  '1.5e-7',
  '0.000001',
  '0.0000001',
  '1e-400',
  '-1e-400',
  '5e-324',
  '1e20',
  '100000000000000000000',
  '100000000000000000000.0',
  '1e21',
  '1e+21',
  '1000000000000000000000',
  '1.5e300',
  '1e400',
  '-1e400',
  '562949953421312',
  '562949953421312.5',
  '562949953421311.9999',
  '-56294995342131.25',
  '99999999999999.9',
  '999999999999999.9',
  '9007199254740991',
  '-9007199254740991',
  '9007199254740992',
  '9007199254740993',
  '-9007199254740993',
  '9007199254740993.0',
  '1234567890123456',
  '9999999999999999',
  '12345678901234567',
  '123456789012345678901234567890',
  '0.1',
  '0.30000000000000004',
  '0.3',
  '0.10',
  '0.50',
  '545.50',
  '12.5',
  '-12.75',
  '999.999',
  '0.125',
  '1.005',
  '0.1000000000000000055511151231257827',
  '3.14159265358979323846',
  '0.99999999999999999',
  '1.0000000000000001',
  '-2.00000000000000000001',
];

/** Each edge number alone, in lists and objects, and after a look-alike of itself in a string. */
export function edgeTexts(source: string): string[] {
  return [
    source,
    `[${source}]`,
    `{"id":7,"n":[1.0,${source}],"s":"${source}"}`,
    `{"look-alike":"x:${source},","n":${source}}`,
  ];
}

/** The values of `edgeTexts(source)` as the rules show them (decodedText.ts's `shown`). */
export function edgeTextsShown(source: string): string[] {
  const one = shownFromSource(source);
  return [
    one,
    `[${one}]`,
    `{"id":${shownFromSource('7')},"n":[${shownFromSource('1.0')},${one}],"s":"${source}"}`,
    `{"look-alike":"x:${source},","n":${one}}`,
  ];
}

/** A number as a server may write it: the edges, any double as JavaScript writes it, any notation. */
const numberSource: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(...NUMBER_EDGES),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => x.toExponential()),
  fc
    .tuple(
      fc.constantFrom('', '-'),
      fc.oneof(fc.constant('0'), fc.stringMatching(/^[1-9]\d{0,22}$/)),
      fc.option(fc.stringMatching(/^\.\d{1,20}$/)),
      fc.option(fc.stringMatching(/^[eE][+-]?\d{1,3}$/)),
    )
    .map(
      ([sign, digits, fraction, exponent]) => sign + digits + (fraction ?? '') + (exponent ?? ''),
    ),
);

/** Texts holding what the number search looks for: numbers after ":" "," "[", escapes, markers. */
const lookAlike = fc
  .array(
    fc.oneof(
      fc.constantFrom(':', ',', '[', ']', '}', '{', ' ', '"', '\\', '\u0000', 'é', 'e', 'E', '.'),
      numberSource,
    ),
    { maxLength: 6 },
  )
  .map((pieces) => pieces.join(''));

const space = fc.constantFrom('', '', ' ', '\n  ', '\t');

/** A JSON text and what the screens make of its numbers, written out as `written` does. */
type JsonCase = { text: string; shown: string };

/**
 * JSON texts of every kind of value, with numbers at the edges, look-alikes of numbers inside
 * strings and keys, repeated keys, "__proto__" and integer-like keys; each with the value the rules
 * give it, every number written as `shown` has it: a repeated key keeps its first place and its
 * last value, and members keep the order they arrived in.
 */
export const jsonCase: fc.Arbitrary<JsonCase> = fc.letrec<{ value: JsonCase }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    numberSource.map((source) => ({ text: source, shown: shownFromSource(source) })),
    lookAlike.map((text) => ({ text: JSON.stringify(text), shown: JSON.stringify(text) })),
    fc.constantFrom('true', 'false', 'null').map((text) => ({ text, shown: text })),
    fc.array(fc.tuple(space, tie('value'), space), { maxLength: 5 }).map((items) => ({
      text: `[${items.map(([before, item, after]) => before + item.text + after).join(',')}]`,
      shown: `[${items.map(([, item]) => item.shown).join(',')}]`,
    })),
    fc
      .array(
        fc.tuple(
          fc.oneof(lookAlike, fc.constantFrom('__proto__', '1', '0', '10', 'a', 'a')),
          space,
          tie('value'),
        ),
        { maxLength: 5 },
      )
      .map((members) => {
        const last = new Map<string, string>();
        for (const [key, , value] of members) last.set(key, value.shown);
        return {
          text: `{${members.map(([key, gap, value]) => `${JSON.stringify(key)}:${gap}${value.text}`).join(',')}}`,
          shown: `{${[...last].map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`,
        };
      }),
  ),
})).value;

/** A JSON text with a piece cut out or put in: mostly no JSON any more, sometimes still. */
export const damagedJson: fc.Arbitrary<string> = fc
  .tuple(jsonCase, fc.nat(), fc.constantFrom('', '"', ',', ']', '0', '.', 'e', '-', '\\', '.0'))
  .map(([{ text }, at, piece]) => {
    const cut = at % (text.length + 1);
    return text.slice(0, cut) + piece + text.slice(cut + (at % 2));
  });
