import * as fc from 'fast-check';

import { ExactNumber, type JsonValue } from '../api/json';
import { decoded as parsed } from '../testing/fakes';
import { money } from './money';

/** A JSON number as the decoder delivers it: its double, or its source where its text form needs it. */
const json = (source: string) => (parsed(`[${source}]`) as JsonValue[])[0];

const LARGEST_DOUBLE =
  '179 769 313 486 231 570 814 527 423 731 704 356 798 070 567 525 844 996 598 917 476 803 157 260 780 028 538 760 589 558 632 766 878 171 540 458 953 514 382 464 234 321 326 889 464 182 768 467 546 703 537 516 986 049 910 576 551 282 076 245 490 090 389 328 944 075 868 508 455 133 942 304 583 236 903 222 948 165 808 559 332 123 348 274 797 826 204 144 723 168 738 177 180 919 299 881 250 404 026 184 124 858 368,00';

describe('money', () => {
  it.each<[string, unknown, string]>([
    ['integer 0', json('0'), '0,00'],
    ['integer 12', json('12'), '12,00'],
    ['real 0.5', json('0.5'), '0,50'],
    ['real 1234.5', json('1234.5'), '1 234,50'],
    ['integer 100000', json('100000'), '100 000,00'],
    ['real 1234567.891', json('1234567.891'), '1 234 567,89'],
    ['integer 12345678', json('12345678'), '12 345 678,00'],
    ['real 999.999', json('999.999'), '1 000,00'],
    ['text "250"', '250', '250,00'],
    ['text with spaces around', ' 42.5 ', '42,50'],
    ['text "1e3"', '1e3', '1 000,00'],
    ['text "-12.75"', '-12.75', '-12,75'],
    ['text with a decimal comma', '12,50', '0,00'],
    ['text already formatted', '1 234,50', '0,00'],
    ['text "abc"', 'abc', '0,00'],
    ['empty text', '', '0,00'],
    ['text of spaces only', '   ', '0,00'],
    ['null', null, '0,00'],
    ['true', true, '0,00'],
    ['real -12.75', json('-12.75'), '-12,75'],
    ['integer -1234', json('-1234'), '-1 234,00'],
    ['integer -123', json('-123'), '- 123,00'],
    ['integer -123456', json('-123456'), '- 123 456,00'],
    ['real -99.999', json('-99.999'), '- 100,00'],
  ])('formats %s', (_, value, expected) => {
    expect(money(value)).toBe(expected);
  });

  it.each<[string, unknown, string]>([
    ['false', false, '0,00'],
    ['a list', [json('12')], '0,00'],
    ['an object', { amount: json('12') }, '0,00'],
    ['undefined', undefined, '0,00'],
    ['a plain number', 1234.5, '1 234,50'],
    ['a plain negative number', -1234, '-1 234,00'],
    ['a bigint', 1234n, '1 234,00'],
    ['text with a plus sign', '+5', '5,00'],
    ['text with a leading point', '.5', '0,50'],
    ['text with a trailing point', '5.', '5,00'],
    ['text with a negative exponent', '125E-2', '1,25'],
    ['text with tabs and new lines around', '\t\n7\r\n', '7,00'],
    ['text ending in a NEXT LINE, as the e-mail is trimmed', '42.5\u0085', '42,50'],
    ['text between no-break and ideographic spaces', '\u00a0\u202f42.5\u3000', '42,50'],
    ['text after a byte order mark and before a line separator', '\ufeff42.5\u2028', '42,50'],
    ['text with a NEXT LINE inside', '4\u00852', '0,00'],
    ['text after a Mongolian vowel separator, no White_Space', '\u180e42.5', '0,00'],
    ['text followed by other characters', '12abc', '0,00'],
    ['text with a lone point', '.', '0,00'],
    ['text with a lone sign', '-', '0,00'],
    ['text with a digit separator', '1_000', '0,00'],
    ['hexadecimal text', '0x10', '0,00'],
    ['binary text', '0b101', '0,00'],
    ['text "Infinity"', 'Infinity', '0,00'],
    ['text "-Infinity"', '-Infinity', '0,00'],
    ['text "NaN"', 'NaN', '0,00'],
    ['text beyond the doubles', '1e400', '0,00'],
    ['JSON number beyond the doubles', json('-1e400'), '0,00'],
    ['JSON number kept exact beyond the doubles', new ExactNumber('1e400'), '0,00'],
    ['a whole JSON number written with a fraction', json('30.0'), '30,00'],
    ['a whole JSON number written with an exponent', json('1E+2'), '100,00'],
    ['a JSON minus zero written with a fraction', json('-0.0'), '0,00'],
    ['NaN', NaN, '0,00'],
    ['Infinity', Infinity, '0,00'],
    ['-Infinity', -Infinity, '0,00'],
    ['negative amount that rounds to zero', '-0.001', '0,00'],
    ['negative zero', -0, '0,00'],
    ['an exact half, rounded away from zero', 0.125, '0,13'],
    ['a negative exact half, rounded away from zero', -0.125, '-0,13'],
    // 1.005 is stored as 1.00499999999999989..., below the half.
    ['1.005, stored below the half', json('1.005'), '1,00'],
    ['1e21, written in full digits', json('1e21'), '1 000 000 000 000 000 000 000,00'],
    ['-1e21, grouping counts the sign', -1e21, '-1 000 000 000 000 000 000 000,00'],
    ['-1e26, the sign alone in its group', -1e26, '- 100 000 000 000 000 004 764 729 344,00'],
    [
      '12345678901234567890, read as the nearest double',
      json('12345678901234567890'),
      '12 345 678 901 234 567 168,00',
    ],
    [
      'an integer beyond 2^53, read as the nearest double',
      json('9007199254740993'),
      '9 007 199 254 740 992,00',
    ],
    ['the largest double', Number.MAX_VALUE, LARGEST_DOUBLE],
  ])('formats %s', (_, value, expected) => {
    expect(money(value)).toBe(expected);
  });

  it('reads numbers as the JSON decoder delivers them', () => {
    const decoded = parsed('[1500, 12.5, "7", null, true, [1], {"a": 1}]') as unknown[];
    expect(decoded.map(money)).toEqual([
      '1 500,00',
      '12,50',
      '7,00',
      '0,00',
      '0,00',
      '0,00',
      '0,00',
    ]);
  });

  const finite = fc.double({ noNaN: true, noDefaultInfinity: true });
  const GROUPED = /^(?:\d{1,3}|-\d{1,2}|-(?= ))(?: \d{3})*,\d\d$/;

  it('writes every finite double as digits grouped by three, a comma and two decimals', () => {
    fc.assert(
      fc.property(finite, (x) => {
        expect(money(x)).toMatch(GROUPED);
      }),
    );
  });

  it('writes the nearest hundredth', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e9, max: 1e9, noNaN: true }), (x) => {
        const shown = Number(money(x).replace(/ /g, '').replace(',', '.'));
        expect(Math.abs(shown - x)).toBeLessThanOrEqual(0.005 + 1e-6);
      }),
    );
  });

  it('reads a number, its shortest decimal text and its JSON number, in either form, alike', () => {
    fc.assert(
      fc.property(finite, (x) => {
        expect(money(String(x))).toBe(money(x));
        expect(money(json(String(x)))).toBe(money(x));
        expect(money(new ExactNumber(String(x)))).toBe(money(x));
      }),
    );
  });
});

describe('money on any input', () => {
  // Grouping counts the minus sign, so a sign may stand alone before a full group ("- 123,00");
  // the integer part has no leading zero, and an amount shown as zero carries no sign.
  const MONEY_TEXT = /^(?:-?0|[1-9]\d{0,2}|-[1-9]\d?|- [1-9]\d\d)(?: \d{3})*,\d\d$/;
  const NEGATIVE_ZERO = /^-0,00$/;

  const decodedJson = fc
    .jsonValue({ maxDepth: 2 })
    .map((value) => parsed(JSON.stringify(value) ?? 'null'));
  const numberText = fc
    .tuple(
      fc.constantFrom('', '-'),
      fc.stringMatching(/^(?:0|[1-9]\d{0,25})$/),
      fc.option(fc.stringMatching(/^\.\d{1,20}$/)),
      fc.option(fc.stringMatching(/^[eE][+-]?\d{1,3}$/)),
    )
    .map(
      ([sign, digits, fraction, exponent]) => `${sign}${digits}${fraction ?? ''}${exponent ?? ''}`,
    );
  const space = fc.stringMatching(/^[ \t\n\r]{0,2}$/);
  const anyInput = fc.oneof(
    decodedJson,
    numberText.map(json),
    numberText.map((source) => new ExactNumber(source)),
    numberText,
    fc.tuple(space, numberText, space).map(([before, text, after]) => before + text + after),
    fc.string({ unit: 'binary', maxLength: 12 }),
    fc.double(),
    fc.integer(),
    fc.constantFrom(undefined, Number.MAX_VALUE, -Number.MIN_VALUE, 1e21, -1e21, 9.995, -0.005),
  );

  it('never throws and always writes the money text', () => {
    fc.assert(
      fc.property(anyInput, (value) => {
        const text = money(value);
        expect(text).toMatch(MONEY_TEXT);
        expect(text).not.toMatch(NEGATIVE_ZERO);
      }),
      { numRuns: 2_000 },
    );
  });

  /** The exact value of a double as a fraction whose denominator is a power of two. */
  function exactly(x: number): { numerator: bigint; denominator: bigint } {
    const view = new DataView(new ArrayBuffer(8));
    view.setFloat64(0, x);
    const high = view.getUint32(0);
    const biased = (high >>> 20) & 0x7ff;
    let mantissa = (BigInt(high & 0xfffff) << 32n) | BigInt(view.getUint32(4));
    if (biased !== 0) mantissa |= 1n << 52n;
    const exponent = (biased === 0 ? 1 : biased) - 1075;
    const numerator = high >>> 31 ? -mantissa : mantissa;
    return exponent >= 0
      ? { numerator: numerator << BigInt(exponent), denominator: 1n }
      : { numerator, denominator: 1n << BigInt(-exponent) };
  }

  /** The hundredths that a money text stands for, read back without floating point. */
  function hundredths(text: string): bigint {
    const digits = BigInt(text.replace(/[- ,]/g, ''));
    return text.startsWith('-') ? -digits : digits;
  }

  const amount = fc.oneof(
    fc.double({ min: -1e13, max: 1e13, noNaN: true }),
    fc.integer({ min: -(2 ** 31), max: 2 ** 31 }).map((cents) => cents / 100),
    // Halves and their neighbours, where a rounding slip would show.
    fc
      .tuple(
        fc.integer({ min: -1e9, max: 1e9 }),
        fc.constantFrom(0.005, 0.0049999, 0.0050001, 0.125),
      )
      .map(([units, part]) => units + Math.sign(units || 1) * part),
  );

  it('reads back as the amount rounded to hundredths, below 1e13 in magnitude', () => {
    fc.assert(
      fc.property(amount, (x) => {
        // |shown − x| ≤ 1/200, in exact arithmetic: |100·cents·d − 100·100·n| ≤ 100·d / 2.
        const { numerator, denominator } = exactly(x);
        const gap = hundredths(money(x)) * denominator - 100n * numerator;
        expect(2n * (gap < 0n ? -gap : gap) <= denominator).toBe(true);
      }),
      { numRuns: 2_000 },
    );
  });
});
