import {
  balanceLayout,
  rowLayout,
  sameListLayout,
  shrinkToFit,
  DEFAULT_LIST_LAYOUT,
  type BalanceLayout,
  type RowLayout,
  type RowMeasures,
} from './fit';

// Widths as the app's fonts draw them: "09:30" in an avatar 31, "1 798,00 MAD" in a row 88,
// "12 345,67 EUR" in bold 100; a list is its screen less 32.
describe('rowLayout', () => {
  it.each<[string, RowMeasures, RowLayout]>([
    [
      'the day on a 390-px phone: amounts beside their texts',
      { width: 358, avatar: 31, amount: 88, em: 14 },
      { amount: 'beside', leading: 'before', amountScale: 1 },
    ],
    [
      'the day on a 320-px phone: every amount under its texts',
      { width: 288, avatar: 31, amount: 88, em: 14 },
      { amount: 'under', leading: 'before', amountScale: 1 },
    ],
    [
      'the history, without avatars, on a 360-px phone',
      { width: 328, avatar: null, amount: 100, em: 14 },
      { amount: 'beside', leading: 'before', amountScale: 1 },
    ],
    [
      'the day at 200 % on a 360-px phone: the avatar above, the amounts under',
      { width: 328, avatar: 62, amount: 176, em: 28 },
      { amount: 'under', leading: 'above', amountScale: 1 },
    ],
    [
      'an amount wider than the whole row: under, made just small enough',
      { width: 288, avatar: null, amount: 300, em: 28 },
      { amount: 'under', leading: 'before', amountScale: 0.84 },
    ],
    [
      'a wide screen whose amount would leave the texts less than its own width',
      { width: 700, avatar: null, amount: 330, em: 14 },
      { amount: 'under', leading: 'before', amountScale: 1 },
    ],
    [
      'rows without amounts',
      { width: 288, avatar: 31, amount: null, em: 14 },
      { amount: 'beside', leading: 'before', amountScale: 1 },
    ],
  ])('%s', (_, measures, layout) => {
    expect(rowLayout(measures)).toEqual(layout);
  });
});

// "12 345,67 MAD" is 147 wide in a balance card, "1 798,00 MAD" 129, "1 234 567,50 MAD" 180.
describe('balanceLayout', () => {
  it.each<[string, number, number[], BalanceLayout]>([
    ['short amounts on a 360-px phone', 328, [110, 84], { sideBySide: true, amountScale: 1 }],
    [
      'the day’s usual amounts on a 360-px phone, a little smaller',
      328,
      [147, 129],
      { sideBySide: true, amountScale: 0.86 },
    ],
    [
      'an amount that would need less than 85 % of its size',
      358,
      [180, 100],
      { sideBySide: false, amountScale: 1 },
    ],
    ['200 % text on a 360-px phone', 328, [294, 258], { sideBySide: false, amountScale: 1 }],
    [
      'an amount wider than the whole row',
      328,
      [340, 100],
      { sideBySide: false, amountScale: 0.87 },
    ],
  ])('%s', (_, width, amounts, layout) => {
    expect(balanceLayout(width, amounts)).toEqual(layout);
  });
});

describe('shrinkToFit', () => {
  it.each([
    [100, 120, 1],
    [119, 120, 1],
    // A pixel of slack: what the browser rounds away when it measures.
    [120, 120, 0.99],
    [150, 120, 0.79],
    // Kept to hundredths: a re-measure a fraction of a pixel off decides the same.
    [147.2, 128, 0.86],
    [147.4, 128, 0.86],
  ])('a line of %p in %p is drawn at %p', (natural, room, factor) => {
    expect(shrinkToFit(natural, room)).toBe(factor);
  });
});

describe('sameListLayout', () => {
  it('tells a changed layout from an equal one', () => {
    const copy = {
      balances: { ...DEFAULT_LIST_LAYOUT.balances },
      rows: { ...DEFAULT_LIST_LAYOUT.rows },
    };
    expect(sameListLayout(DEFAULT_LIST_LAYOUT, copy)).toBe(true);
    expect(
      sameListLayout(DEFAULT_LIST_LAYOUT, { ...copy, rows: { ...copy.rows, amount: 'under' } }),
    ).toBe(false);
  });
});
