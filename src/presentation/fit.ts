/**
 * The rules by which a list gives way to its texts, decided once for the whole list from what its
 * widest parts take at the size their text is drawn: never from the device's font scale, so that a
 * phone with large text and a browser with enlarged text come to the same layout.
 */
import {
  AMOUNT_GAP,
  AVATAR_MIN_SIZE,
  AVATAR_PADDING,
  BALANCE_GAP,
  BALANCE_INSET,
  CARD_BORDER,
  LEADING_GAP,
  ROW_INSET,
} from './measures';

/** A line's size as drawn, on one line, at its full size. */
export type LineSize = { width: number; height: number };

/** What the rows of one list measured, in logical pixels. */
export type RowMeasures = {
  /** The list's width, cards included. */
  width: number;
  /** The widest avatar text of the rows; null when the rows have no avatar. */
  avatar: number | null;
  /** The widest amount of the rows, on one line; null when they have none. */
  amount: number | null;
  /** The subtitle's font size as drawn. */
  em: number;
};

/** Where every row of a list puts its amount and its avatar, and how much its amount shrinks. */
export type RowLayout = {
  amount: 'beside' | 'under';
  leading: 'before' | 'above';
  /** 1 but where an amount is wider than the whole row, where it is made just small enough. */
  amountScale: number;
};

export const DEFAULT_ROW_LAYOUT: RowLayout = {
  amount: 'beside',
  leading: 'before',
  amountScale: 1,
};

/**
 * The least room a row's texts need, in their subtitle's font size: about eighteen letters, so that
 * a long word ("Enveloppement") holds on its line and a treatment's name takes two or three lines
 * rather than five.
 */
export const MIN_TEXTS_EMS = 10;

/** The width of a row's content: its card less the outline and the row's insets. */
export function rowContentWidth(listWidth: number): number {
  return listWidth - 2 * CARD_BORDER - 2 * ROW_INSET.horizontal;
}

/** An avatar's diameter round a text of `textWidth`. */
export function avatarSize(textWidth: number): number {
  return Math.max(AVATAR_MIN_SIZE, textWidth + 2 * AVATAR_PADDING);
}

/**
 * The layout of a list's rows. The avatar goes above the texts only when beside them it would leave
 * less than `MIN_TEXTS_EMS`; the amounts stand beside the texts when the widest of them leaves the
 * texts at least that, and at least its own width; otherwise every amount goes under its texts, at
 * the row's end. One decision for the list, so its amounts read down one column.
 */
export function rowLayout({ width, avatar, amount, em }: RowMeasures): RowLayout {
  const row = rowContentWidth(width);
  const least = MIN_TEXTS_EMS * em;
  const leading = avatar === null ? 0 : avatarSize(avatar) + LEADING_GAP;
  const above = leading > 0 && row - leading < least;
  const texts = above ? row : row - leading;
  if (amount === null)
    return { amount: 'beside', leading: above ? 'above' : 'before', amountScale: 1 };
  const beside = texts - AMOUNT_GAP - amount >= Math.max(least, amount);
  return {
    amount: beside ? 'beside' : 'under',
    leading: above ? 'above' : 'before',
    amountScale: beside ? 1 : shrinkToFit(amount, row),
  };
}

/** How the two balances share their row. */
export type BalanceLayout = {
  sideBySide: boolean;
  /** The factor both amounts are drawn at: 1, or a little less to hold side by side. */
  amountScale: number;
};

export const DEFAULT_BALANCE_LAYOUT: BalanceLayout = { sideBySide: true, amountScale: 1 };

/** The smallest that balances side by side may make their amounts, rather than stack. */
export const MIN_BALANCE_SCALE = 0.85;

/** The width of a balance card's amount line in a card `cardWidth` wide. */
function balanceRoom(cardWidth: number): number {
  return cardWidth - 2 * (BALANCE_INSET + CARD_BORDER);
}

/**
 * Two balances share their row as two cards of equal width while each amount holds in half the row
 * at no less than `MIN_BALANCE_SCALE` of its size; both are then drawn at the one factor that lets
 * the wider hold. Otherwise each card takes the whole row, one under the other, its amount smaller
 * only where even the whole row is too narrow for it.
 */
export function balanceLayout(width: number, amounts: readonly number[]): BalanceLayout {
  const widest = Math.max(0, ...amounts);
  const half = balanceRoom((width - BALANCE_GAP) / 2);
  const scale = shrinkToFit(widest, half);
  if (scale >= MIN_BALANCE_SCALE) return { sideBySide: true, amountScale: scale };
  return { sideBySide: false, amountScale: shrinkToFit(widest, balanceRoom(width)) };
}

/** The layout of a tab's list: its balances and its rows. */
export type ListLayout = { balances: BalanceLayout; rows: RowLayout };

export const DEFAULT_LIST_LAYOUT: ListLayout = {
  balances: DEFAULT_BALANCE_LAYOUT,
  rows: DEFAULT_ROW_LAYOUT,
};

/**
 * The factor by which a line of `natural` width must shrink to hold in `room`: 1 when it holds.
 * A pixel of slack covers what measuring rounds away (the browser reports whole pixels) and a text
 * that does not narrow exactly with its size; the factor is kept to hundredths, so that a
 * re-measure a fraction of a pixel off decides the same.
 */
export function shrinkToFit(natural: number, room: number): number {
  const slack = room - MEASURE_SLACK;
  if (natural <= slack || natural <= 0) return 1;
  return Math.floor((slack / natural) * 100) / 100;
}

const MEASURE_SLACK = 1;

/** Whether two layouts draw the same, so that a list re-renders only when its layout changes. */
export function sameListLayout(a: ListLayout, b: ListLayout): boolean {
  return (
    a.balances.sideBySide === b.balances.sideBySide &&
    a.balances.amountScale === b.balances.amountScale &&
    a.rows.amount === b.rows.amount &&
    a.rows.leading === b.rows.leading &&
    a.rows.amountScale === b.rows.amountScale
  );
}
