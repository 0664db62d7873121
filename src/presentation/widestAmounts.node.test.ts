import { money } from './money';
import { widestAmounts, type RowAmount } from './widestAmounts';

type Row = RowAmount | null;

/** As a list writes its rows' amounts: the digits, then the currency, when there is one. */
function textOf(row: Row): string | null {
  if (row === null) return null;
  return row.currency === null ? money(row.value) : `${money(row.value)} ${row.currency}`;
}

const mad = (value: RowAmount['value']): Row => ({ value, currency: 'MAD' });

describe('widestAmounts', () => {
  it.each<[string, Row[], string[]]>([
    ['none without rows', [], []],
    ['none of rows without amounts', [null, null], []],
    [
      'of one currency, for each length, the amount furthest from zero, wherever it stands',
      [mad(45), mad(1798), mad(-12), mad(999.999), mad(12)],
      ['1 798,00 MAD', '1 000,00 MAD', '-12,00 MAD', '45,00 MAD'],
    ],
    [
      'a negative one as long, after the sign',
      [mad(-123), mad(456)],
      ['- 123,00 MAD', '456,00 MAD'],
    ],
    [
      'each currency its own, and amounts without one',
      [mad(10), { value: 20, currency: 'EUR' }, mad(3000), { value: 7, currency: null }],
      ['3 000,00 MAD', '10,00 MAD', '20,00 EUR', '7,00'],
    ],
    [
      'amounts sent as texts, and ones that are none',
      [mad('1500'), mad('abc')],
      ['1 500,00 MAD', '0,00 MAD'],
    ],
    [
      'of a currency, its three longest lengths only: the widest may be too wide for any row',
      [mad(1e300), mad(1e12), mad(123456), mad(1234), mad(12)],
      [textOf(mad(1e300))!, '1 000 000 000 000,00 MAD', '123 456,00 MAD'],
    ],
  ])('%s', (_, rows, widest) => {
    expect(widestAmounts(rows, (row) => row, textOf)).toEqual(widest);
  });

  it('writes the text of the few rows it picks, and no other', () => {
    const rows = Array.from({ length: 1_000 }, (_, index) => mad(index));
    const written: Row[] = [];
    widestAmounts(
      rows,
      (row) => row,
      (row) => {
        written.push(row);
        return textOf(row);
      },
    );
    expect(written).toEqual([mad(999), mad(99), mad(9)]);
  });
});
