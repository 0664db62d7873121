/**
 * How a list's texts fit its cards, decided once for the whole list from what the list measured
 * (ListProbe): the widest of its texts at the size they are drawn, and the room its cards leave a
 * line, both as the platform lays them out. Never from the device's font scale, so that a phone
 * with large text and a browser with enlarged text come to the same fit; and no card's outline or
 * inset is reckoned here, since the rooms are measured inside them.
 *
 * Where each row puts its avatar and its amount is not decided here but by flex (RowCard): every
 * row's boxes take the widths given here, so every row wraps the same way.
 */

/** What a list measured, in logical pixels. */
export type ListMeasures = {
  /** Each balance's amount, on one line at its full size. */
  balances: readonly [number, number];
  /** The widest amount of all the rows; null when they have none. */
  amount: number | null;
  /** The widest avatar text of all the rows; null when they have no avatar. */
  leading: number | null;
  /** The least room a row's texts take (`TEXTS_LEAST_SAMPLE` as its subtitle draws it). */
  textsLeast: number;
  /** The width a line takes inside a balance card sharing its row, inside one alone, and inside a row card. */
  rooms: { sharedBalance: number; balance: number; row: number };
};

/** How the two balances share their row, and how much their amounts shrink. */
export type BalanceFit = {
  sideBySide: boolean;
  /** The factor both amounts are drawn at: 1, or a little less to hold. */
  amountScale: number;
};

/** The widths every row's boxes take, so that all wrap alike. */
export type RowFit = {
  /** The avatar's text box: the widest avatar text. */
  leadingWidth: number | undefined;
  /** The amount's box: the widest amount, as drawn. */
  amountWidth: number | undefined;
  /** The texts' share of a row before its amount; less room puts every amount under its texts. */
  textsBasis: number;
  /** What the avatar and the texts need side by side; less room puts every avatar above. */
  bodyBasis: number;
  /** 1 but where an amount is wider than a whole row, where every amount is made just small enough. */
  amountScale: number;
};

export type ListFit = { balances: BalanceFit; rows: RowFit };

/** Before anything is measured: the design as drawn, balances side by side, amounts beside. */
export const UNMEASURED: ListFit = {
  balances: { sideBySide: true, amountScale: 1 },
  rows: {
    leadingWidth: undefined,
    amountWidth: undefined,
    textsBasis: 0,
    bodyBasis: 0,
    amountScale: 1,
  },
};

/** The smallest that balances side by side may make their amounts, rather than stack. */
export const MIN_BALANCE_SCALE = 0.85;

/**
 * The least room a row's texts need, as its subtitle draws it: about eighteen letters, so that a
 * long word ("Enveloppement") holds on its line and a treatment's name takes two or three lines
 * rather than five.
 */
export const TEXTS_LEAST_SAMPLE = 'Enveloppement à la';

/**
 * Two balances share their row as two cards of equal width while each amount holds in its card
 * at no less than `MIN_BALANCE_SCALE` of its size; both are then drawn at the one factor that lets
 * the wider hold. Otherwise each card takes the whole row, one under the other, its amount smaller
 * only where even the whole row is too narrow for it.
 *
 * The amounts stand beside their texts when the widest of them leaves the texts at least their
 * least room, and at least its own width; the avatars beside the texts when they leave them their
 * least room. An amount wider than a whole row is made small enough to hold.
 */
export function listFit({ balances, amount, leading, textsLeast, rooms }: ListMeasures): ListFit {
  const widest = Math.max(0, ...balances);
  const shared = fitScale(widest, rooms.sharedBalance);
  const amountScale = amount === null ? 1 : fitScale(amount, rooms.row);
  const amountWidth = amount === null ? undefined : amount * amountScale;
  return {
    balances:
      shared >= MIN_BALANCE_SCALE
        ? { sideBySide: true, amountScale: shared }
        : { sideBySide: false, amountScale: fitScale(widest, rooms.balance) },
    rows: {
      leadingWidth: leading ?? undefined,
      amountWidth,
      textsBasis: Math.max(textsLeast, amountWidth ?? 0),
      bodyBasis: textsLeast,
      amountScale,
    },
  };
}

/**
 * The factor by which a line of `natural` width must shrink to hold in `room`: 1 when it holds.
 * A pixel of slack covers what measuring rounds away (the browser reports whole pixels) and a text
 * that does not narrow exactly with its size; the factor is kept to hundredths, so that a
 * re-measure a fraction of a pixel off decides the same.
 */
function fitScale(natural: number, room: number): number {
  const slack = room - MEASURE_SLACK;
  if (natural <= slack || natural <= 0) return 1;
  return Math.floor((slack / natural) * 100) / 100;
}

const MEASURE_SLACK = 1;

/** Whether two fits draw the same, so that a list re-renders only when its fit changes. */
export function sameFit(a: ListFit, b: ListFit): boolean {
  return (
    a.balances.sideBySide === b.balances.sideBySide &&
    a.balances.amountScale === b.balances.amountScale &&
    sameWidth(a.rows.leadingWidth, b.rows.leadingWidth) &&
    sameWidth(a.rows.amountWidth, b.rows.amountWidth) &&
    sameWidth(a.rows.textsBasis, b.rows.textsBasis) &&
    sameWidth(a.rows.bodyBasis, b.rows.bodyBasis) &&
    a.rows.amountScale === b.rows.amountScale
  );
}

/** Widths a fraction of a pixel apart lay out alike. */
function sameWidth(a: number | undefined, b: number | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && Math.abs(a - b) < 0.5);
}
