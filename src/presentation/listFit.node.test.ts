/*
 * Pins down how one set of measured widths becomes a layout: whether two balances share a row,
 * which amount sets the rows' column, and how far text may shrink. The table cases spread their
 * own changes over the phone's measures and compare one half of the fit, balances or rows, so a
 * failure points to that half. A sweep over many widths then guards the lower limit of the text
 * scale. The last block checks which differences between two fits count as a change.
 */
import { listFit, MIN_TEXT_SCALE, sameFit, UNMEASURED, type ListMeasures } from './listFit';

// Widths as the app's fonts draw them at 100 %: "12 345,67 MAD" 147 in a balance card, "2 500,00
// MAD" 130; "1 798,00 MAD" 88 in a row, "09:30" 31 by 16 in an avatar; the texts' least room 140.
// On a 390-px phone a balance card sharing its row leaves a line 139, one alone 328, a row card 324.
const PHONE: ListMeasures = {
  balances: [147, 130],
  amounts: [88],
  avatarTime: { width: 31, height: 16 },
  textsLeast: 140,
  textLine: 20,
  rooms: { sharedBalance: 139, balance: 328, row: 324 },
};

/** At 200 % text: "09:30" 62 by 32, the texts' least room 280, on the same phone. */
const LARGE_TEXT: Partial<ListMeasures> = {
  avatarTime: { width: 62, height: 32 },
  textsLeast: 280,
  textLine: 40,
};

// The default case traces as follows: the shared room of 139 less one pixel of slack is 138, and
// 138 / 147 = 0.938, cut down to 0.93. With a room of 120, 119 / 147 gives 0.80, under the limit,
// so the cards stack and the amounts are fitted again to the 328 of a whole card.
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
      'an amount a little too wide for a whole card: stacked, both a little smaller',
      { balances: [360, 130], rooms: { ...PHONE.rooms, sharedBalance: 120 } },
      { sideBySide: false, amountScale: 0.9 },
    ],
    [
      'an amount that no card holds at 85 %: stacked, the other at its size, that one wrapping',
      { balances: [400, 130], rooms: { ...PHONE.rooms, sharedBalance: 120 } },
      { sideBySide: false, amountScale: 1 },
    ],
    [
      'a balance of 1e300: stacked, never drawn smaller than 85 %',
      { balances: [20_000, 20_000] },
      { sideBySide: false, amountScale: 1 },
    ],
  ])('balances: %s', (_, measures, balances) => {
    // The spread is shallow: a case that changes one room must spread `PHONE.rooms` itself, or the
    // other rooms would be lost.
    expect(listFit({ ...PHONE, ...measures }).balances).toEqual(balances);
  });

  // The time needs the larger of its width and two lines: max(31, 2 × 16) = 32 plus padding stays
  // under the design's 48, while large text needs max(62, 64) = 64 plus padding, 76. There 76 +
  // 280 already exceeds the row's 324, so the avatar goes above and an amount of 300 keeps its
  // size.
  it.each<[string, Partial<ListMeasures>, ReturnType<typeof listFit>['rows']]>([
    [
      'every row takes the avatar of the design and the widest amount, the texts their least room',
      {},
      {
        avatar: 48,
        amountWidth: 88,
        textsBasis: 140,
        bodyBasis: 140,
        amountScale: 1,
        rowEstimate: 80,
      },
    ],
    [
      'an amount wider than the texts’ least room: the texts ask for as much beside it',
      { amounts: [176, 88] },
      {
        avatar: 48,
        amountWidth: 176,
        textsBasis: 176,
        bodyBasis: 140,
        amountScale: 1,
        rowEstimate: 80,
      },
    ],
    [
      'an amount a little wider than the room beside the avatar: every amount a little smaller',
      { amounts: [290] },
      {
        avatar: 48,
        amountWidth: 290 * 0.89,
        textsBasis: 290 * 0.89,
        bodyBasis: 140,
        amountScale: 0.89,
        rowEstimate: 80,
      },
    ],
    [
      'an amount too wide at 85 %: the exception of its row, the column the next one’s',
      { amounts: [400, 120, 88] },
      {
        avatar: 48,
        amountWidth: 120,
        textsBasis: 140,
        bodyBasis: 140,
        amountScale: 1,
        rowEstimate: 80,
      },
    ],
    [
      'only amounts too wide at 85 %: no column, each at its size',
      { amounts: [5_000, 400] },
      {
        avatar: 48,
        amountWidth: undefined,
        textsBasis: 140,
        bodyBasis: 140,
        amountScale: 1,
        rowEstimate: 80,
      },
    ],
    [
      'rows without avatars: an amount has the whole row',
      { amounts: [300], avatarTime: null },
      {
        avatar: 48,
        amountWidth: 300,
        textsBasis: 300,
        bodyBasis: 140,
        amountScale: 1,
        rowEstimate: 80,
      },
    ],
    [
      'large text: a larger avatar for two lines of a time, above the texts, the amount the row',
      { ...LARGE_TEXT, amounts: [300] },
      {
        avatar: 76,
        amountWidth: 300,
        textsBasis: 300,
        bodyBasis: 280,
        amountScale: 1,
        rowEstimate: 160,
      },
    ],
    [
      'rows without amounts',
      { amounts: [] },
      {
        avatar: 48,
        amountWidth: undefined,
        textsBasis: 140,
        bodyBasis: 140,
        amountScale: 1,
        rowEstimate: 80,
      },
    ],
  ])('rows: %s', (_, measures, rows) => {
    // Equality is exact to the last bit, which is why the shrunken widths are expected as the
    // product `290 * 0.89`, the same multiplication `listFit` does, and not as a rounded decimal.
    expect(listFit({ ...PHONE, ...measures }).rows).toEqual(rows);
  });

  it('never draws a text of the list below 85 % of its size', () => {
    // The widths fall on both sides of the limits. As a balance, 160 shares its row at 0.86, 200
    // stacks at full size, 380 stacks at 0.86, and 400 would need 0.81, so it no longer counts and
    // the other balance of 60 sets the factor at 1.
    const widths = [50, 139, 160, 200, 280, 323, 330, 380, 400, 1_000, 20_000];
    for (const balance of widths) {
      for (const amount of widths) {
        const { balances, rows } = listFit({
          ...PHONE,
          balances: [balance, 60],
          amounts: [amount],
        });
        expect(balances.amountScale).toBeGreaterThanOrEqual(MIN_TEXT_SCALE);
        expect(rows.amountScale).toBeGreaterThanOrEqual(MIN_TEXT_SCALE);
      }
    }
  });
});

describe('sameFit', () => {
  it('takes widths a fraction of a pixel apart for the same, and any other change for a change', () => {
    const fit = listFit(PHONE);
    // The column moves from 88 to 88.3, less than the half pixel allowed; the texts' basis stays
    // 140 in both.
    expect(sameFit(fit, listFit({ ...PHONE, amounts: [88.3] }))).toBe(true);
    expect(sameFit(fit, listFit({ ...PHONE, amounts: [90] }))).toBe(false);
    // Scales are compared exactly, without the half-pixel tolerance: 0.93 against 1 is a change
    // although both fits stay side by side.
    expect(sameFit(fit, listFit({ ...PHONE, balances: [110, 84] }))).toBe(false);
    expect(sameFit(fit, listFit({ ...PHONE, ...LARGE_TEXT }))).toBe(false);
    // A missing column never equals a measured one, so the first measurement replaces the starting
    // fit.
    expect(sameFit(UNMEASURED, fit)).toBe(false);
  });
});
