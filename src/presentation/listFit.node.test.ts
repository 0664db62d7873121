import { listFit, sameFit, UNMEASURED, type ListMeasures } from './listFit';

// Widths as the app's fonts draw them at 100 %: "12 345,67 MAD" 147 in a balance card, "2 500,00
// MAD" 130; "1 798,00 MAD" 88 in a row, "09:30" 31 in an avatar; the texts' least room 140. On a
// 390-px phone a balance card sharing its row leaves a line 139, one alone 328, a row card 324.
const PHONE: ListMeasures = {
  balances: [147, 130],
  amount: 88,
  leading: 31,
  textsLeast: 140,
  rooms: { sharedBalance: 139, balance: 328, row: 324 },
};

describe('listFit', () => {
  it.each<[string, Partial<ListMeasures>, ReturnType<typeof listFit>['balances']]>([
    [
      'short amounts share their row',
      { balances: [110, 84] },
      { sideBySide: true, amountScale: 1 },
    ],
    [
      'an amount a little too wide: both drawn at one smaller size, still side by side',
      {},
      { sideBySide: true, amountScale: 0.93 },
    ],
    [
      'an amount that would be drawn under 85 % of its size: stacked, at its size',
      { rooms: { ...PHONE.rooms, sharedBalance: 120 } },
      { sideBySide: false, amountScale: 1 },
    ],
    [
      'an amount wider than a whole card: stacked and made just small enough',
      { balances: [400, 130], rooms: { ...PHONE.rooms, sharedBalance: 120 } },
      { sideBySide: false, amountScale: 0.81 },
    ],
  ])('balances: %s', (_, measures, balances) => {
    expect(listFit({ ...PHONE, ...measures }).balances).toEqual(balances);
  });

  it.each<[string, Partial<ListMeasures>, ReturnType<typeof listFit>['rows']]>([
    [
      'every row takes the widest avatar and amount, the texts at least their least room',
      {},
      { leadingWidth: 31, amountWidth: 88, textsBasis: 140, bodyBasis: 140, amountScale: 1 },
    ],
    [
      'an amount wider than the texts’ least room: the texts ask for as much beside it',
      { amount: 176 },
      { leadingWidth: 31, amountWidth: 176, textsBasis: 176, bodyBasis: 140, amountScale: 1 },
    ],
    [
      'an amount wider than a whole row: every amount made just small enough',
      { amount: 400 },
      { leadingWidth: 31, amountWidth: 320, textsBasis: 320, bodyBasis: 140, amountScale: 0.8 },
    ],
    [
      'rows without avatars or amounts',
      { amount: null, leading: null },
      {
        leadingWidth: undefined,
        amountWidth: undefined,
        textsBasis: 140,
        bodyBasis: 140,
        amountScale: 1,
      },
    ],
  ])('rows: %s', (_, measures, rows) => {
    expect(listFit({ ...PHONE, ...measures }).rows).toEqual(rows);
  });
});

describe('sameFit', () => {
  it('takes widths a fraction of a pixel apart for the same, and any other change for a change', () => {
    const fit = listFit(PHONE);
    expect(sameFit(fit, listFit({ ...PHONE, amount: 88.3 }))).toBe(true);
    expect(sameFit(fit, listFit({ ...PHONE, amount: 90 }))).toBe(false);
    expect(sameFit(fit, listFit({ ...PHONE, balances: [110, 84] }))).toBe(false);
    expect(sameFit(UNMEASURED, fit)).toBe(false);
  });
});
