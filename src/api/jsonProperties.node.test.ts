import * as fc from 'fast-check';

import { textForm } from './json';
import { parseJson } from './parseJson';

/** JSON text as a server might write it: any value, with numbers in every notation. */
const numberText = fc
  .tuple(
    fc.constantFrom('', '-'),
    fc.stringMatching(/^(?:0|[1-9]\d{0,30})$/),
    fc.option(fc.stringMatching(/^\.\d{1,20}$/)),
    fc.option(fc.stringMatching(/^[eE][+-]?\d{1,3}$/)),
  )
  .map(
    ([sign, digits, fraction, exponent]) => `${sign}${digits}${fraction ?? ''}${exponent ?? ''}`,
  );

const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    numberText,
    fc.string({ unit: 'binary', maxLength: 8 }).map((text) => JSON.stringify(text)),
    fc.constantFrom('true', 'false', 'null'),
    fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
    fc
      .array(fc.tuple(fc.string({ maxLength: 4 }), tie('value')), { maxLength: 4 })
      .map((pairs) => `{${pairs.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
  ),
})).value;

describe('the text form of decoded JSON', () => {
  it('is a text for every JSON value, nested or not', () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        expect(typeof textForm(parseJson(text))).toBe('string');
      }),
      { numRuns: 1_000 },
    );
  });

  it('gives back every text unchanged, escapes and lone surrogates included', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 40 }), (text) => {
        expect(textForm(parseJson(JSON.stringify(text)))).toBe(text);
      }),
      { numRuns: 500 },
    );
  });

  it('keeps every digit of an integer, far beyond 2^53, alone or nested', () => {
    const huge = 10n ** 40n;
    fc.assert(
      fc.property(fc.bigInt({ min: -huge, max: huge }), (n) => {
        const digits = String(n);
        expect(textForm(parseJson(digits))).toBe(digits);
        expect(textForm(parseJson(`{"n":[${digits}]}`))).toBe(`{n: [${digits}]}`);
      }),
      { numRuns: 500 },
    );
  });

  it('writes a real as a decimal that reads back as the same double, and never as an integer', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        // Exponent notation makes the JSON number a real even when its value is whole.
        const shown = textForm(parseJson(x.toExponential()));
        expect(Number(shown)).toBe(Object.is(x, -0) ? 0 : x);
        expect(shown).toMatch(/[.e]/);
        const magnitude = Math.abs(x);
        expect(shown.includes('e')).toBe(
          magnitude !== 0 && (magnitude < 1e-6 || magnitude >= 1e21),
        );
      }),
      { numRuns: 1_000 },
    );
  });
});
