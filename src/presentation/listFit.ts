/**
 * How a list's texts fit its cards, decided once for the whole list from what the list measured
 * (ListProbe): the widest of its texts at the size they are drawn, and the room its cards leave a
 * line, both as the platform lays them out. Never from the device's font scale, so that a phone
 * with large text and a browser with enlarged text come to the same fit; and no card's outline or
 * inset is reckoned here, since the rooms are measured inside them.
 *
 * Where each row puts its avatar and its amount is not decided here but by flex (RowCard): every
 * row's boxes take the widths given here, so every row wraps the same way, but for an amount too
 * wide for any row, which wraps in its own row only.
 */
import { cards, typeScale } from './design';

/** What a list measured, in logical pixels. */
export type ListMeasures = {
  /** Each balance's amount, on one line at its full size. */
  balances: readonly [number, number];
  /** The widest of the rows' amounts (`widestAmounts`), each on one line at its full size. */
  amounts: readonly number[];
  /** A time like "09:30" in an avatar, on one line at its full size; null for rows without one. */
  avatarTime: { width: number; height: number } | null;
  /** The least room a row's texts take (`TEXTS_LEAST_SAMPLE` as its subtitle draws it). */
  textsLeast: number;
  /** The height of that sample's line: a subtitle's line as drawn, the text's size in it. */
  textLine: number;
  /** The width a line takes inside a balance card sharing its row, inside one alone, and inside a row card. */
  rooms: { sharedBalance: number; balance: number; row: number };
};

/** How the two balances share their row, and the one size their amounts are drawn at. */
export type BalanceFit = {
  sideBySide: boolean;
  /** 1, or a little less for the amounts to hold; never below `MIN_TEXT_SCALE`. */
  amountScale: number;
};

/** The widths every row's boxes take, so that all wrap alike. */
export type RowFit = {
  /** The avatars' diameter: one for the list. */
  avatar: number;
  /** The amounts' column: the widest that holds in a row, as drawn. */
  amountWidth: number | undefined;
  /** The texts' share of a row before its amount; less room puts every amount under its texts. */
  textsBasis: number;
  /** What the avatar and the texts need side by side; less room puts every avatar above. */
  bodyBasis: number;
  /** 1, or a little less for the widest amount that holds to hold; never below `MIN_TEXT_SCALE`. */
  amountScale: number;
  /** What a row is reckoned to take before any is laid out (`RowHeights`): no layout follows it. */
  rowEstimate: number;
};

export type ListFit = { balances: BalanceFit; rows: RowFit };

/** Before anything is measured: the design as drawn, balances side by side, amounts beside. */
export const UNMEASURED: ListFit = {
  balances: { sideBySide: true, amountScale: 1 },
  rows: {
    avatar: cards.avatar,
    amountWidth: undefined,
    textsBasis: 0,
    bodyBasis: 0,
    amountScale: 1,
    rowEstimate: 0,
  },
};

/**
 * A row of one line of each text at the design's size, as the cards draw it: an avatar's line
 * inside the card's insets and margins. A list reckons its rows not yet drawn at this, at the size
 * of its text, until its first rows are laid out.
 */
const DESIGN_ROW = cards.avatar + 2 * (cards.rowInset.vertical + cards.margin);

/**
 * The smallest a list draws any of its texts, relative to its size. An amount that would have to be
 * smaller to hold on its line holds at its size on more lines instead, between its words.
 */
export const MIN_TEXT_SCALE = 0.85;

/**
 * The least room a row's texts need, as its subtitle draws it: about eighteen letters, so that a
 * long word ("Enveloppement") holds on its line and a treatment's name takes two or three lines
 * rather than five.
 */
export const TEXTS_LEAST_SAMPLE = 'Enveloppement à la';

/** The time an avatar is sized for: every avatar of a list is as wide, whatever its own time. */
export const AVATAR_TIME_SAMPLE = '09:30';

/** An avatar holds two lines of its time, then ends it with an ellipsis. */
export const AVATAR_TIME_LINES = 2;

/**
 * Two balances share their row as two cards of equal width while each amount holds in its card
 * at no less than `MIN_TEXT_SCALE` of its size; both are then drawn at the one factor that lets the
 * wider hold. Otherwise each card takes the whole row, one under the other, both drawn at the
 * factor that lets the wider of those that hold there hold.
 *
 * The rows alike: the amounts that hold in a row at no less than `MIN_TEXT_SCALE` give the list its
 * one size and its column, and stand beside their texts when the widest of them leaves the texts at
 * least their least room, and at least its own width. An amount wider than that holds nowhere on
 * one line: it wraps in its own row, at the list's size, and changes no other row. The avatars, all
 * of one diameter, stand beside the texts when they leave them their least room.
 */
export function listFit({
  balances,
  amounts,
  avatarTime,
  textsLeast,
  textLine,
  rooms,
}: ListMeasures): ListFit {
  const bothShared = fitScale(Math.max(0, ...balances), rooms.sharedBalance);
  const avatar = avatarTime === null ? cards.avatar : avatarDiameter(avatarTime);
  const avatarBeside = avatarTime !== null && avatar + cards.rowGap + textsLeast <= rooms.row;
  // The room of an amount on a line of its own, under its texts, beside the avatar or not.
  const amountRoom = avatarBeside ? rooms.row - avatar - cards.rowGap : rooms.row;
  const widest = widestHolding(amounts, amountRoom);
  const amountScale = widest === null ? 1 : fitScale(widest, amountRoom);
  const amountWidth = widest === null ? undefined : widest * amountScale;
  return {
    balances:
      bothShared >= MIN_TEXT_SCALE
        ? { sideBySide: true, amountScale: bothShared }
        : { sideBySide: false, amountScale: oneScale(balances, rooms.balance) },
    rows: {
      avatar,
      amountWidth,
      textsBasis: Math.max(textsLeast, amountWidth ?? 0),
      bodyBasis: textsLeast,
      amountScale,
      rowEstimate: Math.round(DESIGN_ROW * (textLine / typeScale.rowSubtitle.lineHeight)),
    },
  };
}

/**
 * Round a time like "09:30" with its padding, and high enough for its two lines; never smaller
 * than the design's.
 */
function avatarDiameter({ width, height }: { width: number; height: number }): number {
  const text = Math.max(width, AVATAR_TIME_LINES * height);
  return Math.max(cards.avatar, Math.ceil(text + 2 * cards.avatarPadding));
}

/** The widest of `widths` that holds in `room` at no less than `MIN_TEXT_SCALE`; null for none. */
function widestHolding(widths: readonly number[], room: number): number | null {
  let widest: number | null = null;
  for (const width of widths) {
    if (fitScale(width, room) >= MIN_TEXT_SCALE && (widest === null || width > widest)) {
      widest = width;
    }
  }
  return widest;
}

/** The one factor of texts of these widths in `room`: that of the widest that holds, or 1. */
function oneScale(widths: readonly number[], room: number): number {
  const widest = widestHolding(widths, room);
  return widest === null ? 1 : fitScale(widest, room);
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
    a.rows.avatar === b.rows.avatar &&
    sameWidth(a.rows.amountWidth, b.rows.amountWidth) &&
    sameWidth(a.rows.textsBasis, b.rows.textsBasis) &&
    sameWidth(a.rows.bodyBasis, b.rows.bodyBasis) &&
    a.rows.amountScale === b.rows.amountScale &&
    a.rows.rowEstimate === b.rows.rowEstimate
  );
}

/** Widths a fraction of a pixel apart lay out alike. */
function sameWidth(a: number | undefined, b: number | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && Math.abs(a - b) < 0.5);
}
