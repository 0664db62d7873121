import * as fc from 'fast-check';
import { isLosslessNumber, LosslessNumber } from 'lossless-json';

import { memberKeys, type JsonValue } from './json';
import { parseJson, parseJsonSteps } from './parseJson';
import { MAX_JSON_DEPTH, scanJson } from './scanJson';

/** The decoded value with every number turned into a double, for comparing with `JSON.parse`. */
function asPlain(value: JsonValue): unknown {
  if (isLosslessNumber(value)) return Number(value.value);
  if (Array.isArray(value)) return value.map(asPlain);
  if (value !== null && typeof value === 'object') {
    const plain: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      Object.defineProperty(plain, key, { value: asPlain(value[key]), enumerable: true });
    }
    return plain;
  }
  return value;
}

/** The source texts of the numbers of a value, in document order of the members as decoded. */
function numberTexts(value: JsonValue): string[] {
  if (isLosslessNumber(value)) return [value.value];
  if (Array.isArray(value)) return value.flatMap(numberTexts);
  if (value !== null && typeof value === 'object') return Object.values(value).flatMap(numberTexts);
  return [];
}

function outcome(decode: () => unknown): unknown {
  try {
    return { value: decode() };
  } catch (error) {
    return { failure: error instanceof SyntaxError ? 'SyntaxError' : String(error) };
  }
}

const jsonTexts = fc.oneof(
  fc.json(),
  fc.jsonValue({ noUnicodeString: false }).map((value) => JSON.stringify(value, null, 2)),
);

describe('parseJson against JSON.parse', () => {
  it('decodes what JSON.parse decodes, into the same values', () => {
    fc.assert(
      fc.property(jsonTexts, (text) => {
        expect(asPlain(parseJson(text))).toEqual(JSON.parse(text));
      }),
      { numRuns: 500 },
    );
  });

  it('refuses exactly what JSON.parse refuses, with a SyntaxError', () => {
    const damaged = fc
      .tuple(
        fc.json(),
        fc.nat(),
        fc.constantFrom('', '"', '\\', ',', '}', ']', '0', '-', 'e', '\n'),
      )
      .map(([text, at, piece]) => {
        const cut = at % (text.length + 1);
        return text.slice(0, cut) + piece + text.slice(cut + (at % 2));
      });
    fc.assert(
      fc.property(fc.oneof(damaged, fc.string()), (text) => {
        const expected = outcome(() => JSON.parse(text));
        const actual = outcome(() => asPlain(parseJson(text)));
        expect(actual).toEqual(expected);
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    '01',
    '-',
    '1.',
    '.5',
    '1e',
    '1e+',
    '+1',
    '0x10',
    'NaN',
    '[1,]',
    '{"a":1,}',
    '{"a" 1}',
    "{'a':1}",
    '"\\x41"',
    '"\\u12"',
    '"\\u12G4"',
    '"a\tb"',
    '"abc',
    '[1 2]',
    'truex',
    'tru',
    '\u00a01',
  ])('refuses %j as JSON.parse does', (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

describe('parseJson numbers', () => {
  it('keeps every number as its source text', () => {
    const text =
      '{"a":[30,30.0,-0,-0.0,1E3,1e-7,2.50e+2,123456789012345678901234567890],"b":{"c":0}}';
    expect(numberTexts(parseJson(text))).toEqual([
      '30',
      '30.0',
      '-0',
      '-0.0',
      '1E3',
      '1e-7',
      '2.50e+2',
      '123456789012345678901234567890',
      '0',
    ]);
  });

  it('gives the numbers lossless-json itself makes', () => {
    const [number] = parseJson('[12.5]') as JsonValue[];
    expect(number).toStrictEqual(new LosslessNumber('12.5'));
    expect(isLosslessNumber(number)).toBe(true);
    expect(String(number)).toBe('12.5');
  });
});

describe('parseJson strings and keys', () => {
  it.each([
    ['"a\\"b\\\\c\\/d"', 'a"b\\c/d'],
    ['"\\b\\f\\n\\r\\t"', '\b\f\n\r\t'],
    ['"\\u00e9\\u00E9\\ud83d\\ude00"', 'éé😀'],
    ['"\\ud800"', '\ud800'],
    ['"l’huile d’argan"', 'l’huile d’argan'],
  ])('%s reads %j', (text, expected) => {
    expect(parseJson(text)).toBe(expected);
  });

  it('tells apart keys that begin alike, escaped or not, from one element to the next', () => {
    const text = '[{"ab":1,"a\\u0062":2,"abc":3},{"ab":4,"a\\"":5,"abc":6,"a":7}]';
    expect(asPlain(parseJson(text))).toEqual(JSON.parse(text));
  });
});

/** A decoded value written out with every number as its source text, members in arrival order. */
function written(value: JsonValue): string {
  if (isLosslessNumber(value)) return `#${value.value}`;
  if (Array.isArray(value)) return `[${value.map(written).join(',')}]`;
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  const members = memberKeys(value).map((key) => `${JSON.stringify(key)}:${written(value[key])}`);
  return `{${members.join(',')}}`;
}

function decoded(decode: () => JsonValue): unknown {
  try {
    return { value: written(decode()) };
  } catch (error) {
    return { failure: error instanceof SyntaxError ? 'SyntaxError' : String(error) };
  }
}

const numberText = fc
  .tuple(
    fc.constantFrom('', '-'),
    fc.oneof(fc.constantFrom('0', '9007199254740993'), fc.stringMatching(/^[1-9]\d{0,22}$/)),
    fc.option(fc.stringMatching(/^\.\d{1,18}$/)),
    fc.option(fc.stringMatching(/^[eE][+-]?\d{1,3}$/)),
  )
  .map(
    ([sign, digits, fraction, exponent]) => `${sign}${digits}${fraction ?? ''}${exponent ?? ''}`,
  );

/** Strings that hold what the number search looks for: numbers after ":" "," "[", escapes, markers. */
const trickyString = fc
  .array(
    fc.oneof(
      fc.constantFrom(':', ',', '[', ']', '}', '{', ' ', '"', '\\', '\u0000', 'é', 'e', 'E', '.'),
      numberText,
    ),
    { maxLength: 6 },
  )
  .map((pieces) => JSON.stringify(pieces.join('')));

const space = fc.constantFrom('', '', ' ', '\n  ', '\t');

const trickyJson: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    numberText,
    trickyString,
    fc.constantFrom('true', 'false', 'null'),
    fc
      .array(fc.tuple(space, tie('value'), space), { maxLength: 5 })
      .map((items) => `[${items.map((item) => item.join('')).join(',')}]`),
    fc
      .array(
        fc.tuple(
          fc.oneof(
            trickyString,
            fc.constantFrom('"__proto__"', '"1"', '"0"', '"10"', '"a"', '"a"'),
          ),
          space,
          tie('value'),
        ),
        { maxLength: 5 },
      )
      .map((pairs) => `{${pairs.map(([key, gap, value]) => `${key}:${gap}${value}`).join(',')}}`),
  ),
})).value;

describe('parseJson against the scanner, which reads every character', () => {
  it('gives the same values, every number text and member order included', () => {
    fc.assert(
      fc.property(trickyJson, (text) => {
        expect(decoded(() => parseJson(text))).toEqual(decoded(() => scanJson(text)));
      }),
      { numRuns: 3_000 },
    );
  });

  it('refuses the same damaged texts', () => {
    const damaged = fc
      .tuple(trickyJson, fc.nat(), fc.constantFrom('', '"', ',', ']', '0', '.', 'e', '-', '\\'))
      .map(([text, at, piece]) => {
        const cut = at % (text.length + 1);
        return text.slice(0, cut) + piece + text.slice(cut + (at % 2));
      });
    fc.assert(
      fc.property(damaged, (text) => {
        expect(decoded(() => parseJson(text))).toEqual(decoded(() => scanJson(text)));
      }),
      { numRuns: 3_000 },
    );
  });

  it.each([
    ['a number-like text in a string, then the number', '{"a":"x:1.0,","b":1.0}'],
    ['an escaped quote before it', '{"a":"\\":1.0,","b":[2.50]}'],
    ['a marker-like escape', '{"a":"\\u00001.0","b":1.0}'],
    ['exponents in every form', '[1e3,1E3,1e+3,1e-3,2.5E-7,1.5e-7,0e0,-0e1]'],
    ['a minus zero of each kind', '[-0,-0.0,-0e0,0,0.0]'],
    ['integers beyond 2^53', '{"id":9007199254740993,"n":123456789012345678901234567890}'],
    ['a real too long for a double', '[0.10000000000000000555,3.14159265358979323846]'],
    ['reals below 1e-6 and from 1e21', '[0.0000001,0.000001,1e21,100000000000000000000.0]'],
    ['white space around numbers', '{ "a" : 1.0 ,\n"b"\t:\t[ 2.50 , 3 ] }'],
    ['duplicate keys and __proto__', '{"a":1.0,"__proto__":2.0,"a":3.00,"1":4.0}'],
  ])('%s', (_, text) => {
    expect(decoded(() => parseJson(text))).toEqual(decoded(() => scanJson(text)));
  });

  it.each([MAX_JSON_DEPTH - 1, MAX_JSON_DEPTH, MAX_JSON_DEPTH + 1, 100_000])(
    'nests %i lists deep as the scanner allows',
    (depth) => {
      const text = `${'[1.0,'.repeat(depth - 1)}[2.50]${']'.repeat(depth - 1)}`;
      expect(decoded(() => parseJson(text))).toEqual(decoded(() => scanJson(text)));
    },
  );

  it('leaves a long answer to the scanner when a key deep in its list needs the order it came in', () => {
    const entries = Array.from({ length: 3_000 }, (_, i) =>
      i === 2_999 ? '{"2":"b","1":20.0}' : `{"id":${i},"percent":12.50}`,
    );
    const text = `{"entries":[${entries.join(',')}]}`;
    const value = parseJson(text);
    expect(written(value)).toBe(written(scanJson(text)));
    expect(written(value)).toContain('{"2":"b","1":#20.0}]}');
  });

  it('reads a long list in many steps into what it reads in one go', () => {
    const entry = (i: number) =>
      `{"id":${i},"percent":${i % 3 === 0 ? '20.0' : '12.5'},"x":"${i}"}`;
    const text = `{"entries":[${Array.from({ length: 5_000 }, (_, i) => entry(i)).join(',')}]}`;
    const steps = parseJsonSteps(text);
    let count = 0;
    let step = steps.next();
    for (; !step.done; step = steps.next()) count++;
    expect(count).toBeGreaterThan(5);
    expect(written(step.value)).toBe(written(scanJson(text)));
  });
});
