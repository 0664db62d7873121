import * as fc from 'fast-check';

import { kept, shown, written } from '../testing/decodedText';
import {
  damagedJson,
  edgeTexts,
  edgeTextsShown,
  jsonCase,
  NUMBER_EDGES,
} from '../testing/jsonNumbers';
import { ExactNumber, type JsonValue } from './json';
import { parseJson, parseJsonSteps } from './parseJson';
import { MAX_JSON_DEPTH, scanJson } from './scanJson';

/** The decoded value with every number turned into a double, for comparing with `JSON.parse`. */
function asPlain(value: JsonValue): unknown {
  if (value instanceof ExactNumber) return Number(value.source);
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
  // The double is kept wherever `String` writes the text form from it; the source elsewhere.
  it.each([
    ['30', '=30'],
    ['-0', '=-0'],
    ['12.5', '=12.5'],
    ['0.50', '=0.5'],
    ['1.5e-7', '=1.5e-7'],
    ['1e400', '=Infinity'],
    ['9007199254740991', '=9007199254740991'],
    ['30.0', '#30.0'],
    ['-0.0', '#-0.0'],
    ['1E+2', '#1E+2'],
    ['1e21', '#1e21'],
    ['0.99999999999999999', '#0.99999999999999999'],
    ['9007199254740992', '#9007199254740992'],
    ['9007199254740993', '#9007199254740993'],
  ])('keeps %s as %s, in a list and in an object', (source, form) => {
    for (const decode of [parseJson, scanJson]) {
      expect(written(decode(`[${source}]`), kept)).toBe(`[${form}]`);
      expect(written(decode(`{"a":1.5,"n":${source}}`), kept)).toBe(`{"a":=1.5,"n":${form}}`);
    }
  });

  it.each(NUMBER_EDGES)('shows and counts %s as its source says, however it stands', (source) => {
    const texts = edgeTexts(source);
    const expected = edgeTextsShown(source);
    for (const decode of [parseJson, scanJson]) {
      expect(texts.map((text) => written(decode(text), shown))).toEqual(expected);
    }
    expect(texts.map((text) => written(parseJson(text), kept))).toEqual(
      texts.map((text) => written(scanJson(text), kept)),
    );
  });

  it('shows and counts every number of any text as its source says', () => {
    fc.assert(
      fc.property(jsonCase, ({ text, shown: expected }) => {
        expect(written(parseJson(text), shown)).toBe(expected);
        expect(written(scanJson(text), shown)).toBe(expected);
      }),
      { numRuns: 3_000 },
    );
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

function decoded(decode: () => JsonValue): unknown {
  try {
    return { value: written(decode(), kept) };
  } catch (error) {
    return { failure: error instanceof SyntaxError ? 'SyntaxError' : String(error) };
  }
}

describe('parseJson against the scanner, which reads every character', () => {
  it('gives the same values, the form of every number and the order of members included', () => {
    fc.assert(
      fc.property(jsonCase, ({ text }) => {
        expect(decoded(() => parseJson(text))).toEqual(decoded(() => scanJson(text)));
      }),
      { numRuns: 3_000 },
    );
  });

  it('refuses the same damaged texts', () => {
    fc.assert(
      fc.property(damagedJson, (text) => {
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

  // A whole real on every level, the deepest one's included: the exact numbers are no level.
  it.each([MAX_JSON_DEPTH - 1, MAX_JSON_DEPTH, MAX_JSON_DEPTH + 1, 100_000])(
    'nests %i lists or objects deep as the scanner allows',
    (depth) => {
      const lists = `${'[1.0,'.repeat(depth - 1)}[2.0]${']'.repeat(depth - 1)}`;
      const objects = `${'{"n":1.0,"a":'.repeat(depth - 1)}{"n":2.0}${'}'.repeat(depth - 1)}`;
      for (const text of [lists, objects]) {
        expect(decoded(() => parseJson(text))).toEqual(decoded(() => scanJson(text)));
      }
      expect(decoded(() => parseJson(lists))).toEqual(
        depth > MAX_JSON_DEPTH ? { failure: 'SyntaxError' } : expect.anything(),
      );
    },
  );

  it('leaves a long answer to the scanner when a key deep in its list needs the order it came in', () => {
    const entries = Array.from({ length: 3_000 }, (_, i) =>
      i === 2_999 ? '{"2":"b","1":20.0}' : `{"id":${i},"percent":12.50}`,
    );
    const text = `{"entries":[${entries.join(',')}]}`;
    const value = written(parseJson(text), kept);
    expect(value).toBe(written(scanJson(text), kept));
    expect(value).toContain('{"2":"b","1":#20.0}]}');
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
    expect(written(step.value, kept)).toBe(written(scanJson(text), kept));
  });
});

/** A number as JSON writes it, the rule the scanner reads numbers by. */
const JSON_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * `JSON.parse` of an engine as lenient as any could be wherever a number holds a minus sign, a
 * point or an exponent: outside strings, every run of such characters that JSON has not but
 * `Number` reads ("-.5", "1.", "-01", "1.e5") is taken for the number `Number` makes of it. What
 * comes before the point of a number without a minus sign ("01.5", "+1.5", ".5") the decoder leaves
 * to the engine, as it does an integer without one ("01", "+1"): this engine refuses those.
 */
function lenientParse(text: string, parse: typeof JSON.parse): unknown {
  let out = '';
  for (let i = 0; i < text.length;) {
    if (text[i] === '"') {
      let end = i + 1;
      while (end < text.length && text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      out += text.slice(i, end + 1);
      i = end + 1;
    } else if (/[-+.\d]/.test(text[i])) {
      const run = /^[-+.\deE]+/.exec(text.slice(i))?.[0] ?? '';
      const value = Number(run);
      const taken =
        /[-.eE]/.test(run) &&
        !/^(?:\+|\.|0\d)/.test(run) &&
        !JSON_NUMBER.test(run) &&
        Number.isFinite(value);
      out += taken ? String(value) : run;
      i += run.length;
    } else {
      out += text[i++];
    }
  }
  return parse(out);
}

describe('parseJson on an engine whose JSON.parse takes numbers that JSON has not', () => {
  const parse = JSON.parse;
  beforeEach(() => {
    jest.spyOn(JSON, 'parse').mockImplementation((text: string) => lenientParse(text, parse));
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    '[-.5]',
    '{"x":-.5}',
    '[1.]',
    '{"a":1.e5}',
    '[-0.,2]',
    '{"b":-01}',
    '[-00.5]',
    '[-01.5]',
    '[-1.e5]',
    '[1.E5]',
    '[-01e5]',
    '{"a":"x","b": -.5}',
    '[1,\n-.5]',
  ])('refuses %s as the scanner does', (text) => {
    expect(JSON.parse(text)).not.toBeUndefined();
    expect(() => scanJson(text)).toThrow(SyntaxError);
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it.each([
    '{"a":"x:-.5,","b":[1.5,-2,30.0]}',
    '{"a":"1.","b":"-01","c":"01.5","d":1e5}',
    '{"date":"2024-01-02","n":-0.5}',
  ])('reads %s as the scanner does, look-alikes in its strings', (text) => {
    expect(decoded(() => parseJson(text))).toEqual(decoded(() => scanJson(text)));
  });

  it('gives what the scanner gives for thousands of texts, damaged or not', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          jsonCase.map(({ text }) => text),
          damagedJson,
        ),
        (text) => {
          expect(decoded(() => parseJson(text))).toEqual(decoded(() => scanJson(text)));
        },
      ),
      { numRuns: 3_000 },
    );
  });
});
