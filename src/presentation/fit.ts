/**
 * The rules by which rows give way to their texts. They read only measured sizes (what the texts
 * take at the size they are drawn), never the device's font scale, so that a phone with large
 * text and a browser with enlarged text come to the same layout.
 */

/** Space between a tile's texts and its amount beside them. */
export const AMOUNT_GAP = 16;

export type AmountPlacement = 'beside' | 'under';

/** What a tile measured of itself, in logical pixels. */
export type TileMeasures = {
  /** The tile's row: leading part, texts and amount together. */
  width: number;
  /** The leading part (the avatar) with the space after it; 0 without one. */
  leading: number;
  /** The amount on one line. */
  amount: number;
  /** Lines the title takes beside the amount, or null when it has not been drawn there. */
  titleLines: number | null;
};

/** The width left to a tile's texts when its amount sits beside them. */
export function textsWidthBeside({ width, leading, amount }: TileMeasures): number {
  return width - leading - AMOUNT_GAP - amount;
}

/**
 * Where a tile's amount goes. The texts get the room first: the amount stays beside them while
 * they keep at least as much room as it takes and the title holds on one line there; otherwise it
 * moves under the texts, where it has the whole row.
 */
export function amountPlacement(measures: TileMeasures): AmountPlacement {
  const { amount, titleLines } = measures;
  if (textsWidthBeside(measures) < amount) return 'under';
  if (titleLines !== null && titleLines > 1) return 'under';
  return 'beside';
}

/**
 * The least room a tile's texts need beside its leading part, in their own font size: about
 * sixteen letters, so that a long word ("Enveloppement") holds on its line.
 */
export const MIN_TEXTS_EMS = 9;

/**
 * Whether a tile's leading part (the avatar) goes above its texts rather than before them: only
 * when, with large text, it would leave them less than `MIN_TEXTS_EMS` of their font size, where
 * a long word would have to break. `em` is the texts' font size as drawn.
 */
export function leadingAbove(width: number, leading: number, em: number): boolean {
  return leading > 0 && width - leading < MIN_TEXTS_EMS * em;
}

/** How many lines a text of `height` holds, at `lineHeight` per line. */
export function lineCount(height: number, lineHeight: number): number {
  return Math.max(1, Math.round(height / lineHeight));
}

/** Space between two balance cards side by side. */
export const BALANCE_GAP = 12;

/** What a balance card puts around its amount: its padding and its outline, on both sides. */
export const BALANCE_CHROME = 2 * 14 + 2 * 1;

/**
 * Whether two balances share their row as two cards of equal width: only when each amount holds
 * on one line in half the row. Otherwise each card takes the whole row, one under the other.
 */
export function balancesSideBySide(width: number, amounts: readonly number[]): boolean {
  const room = (width - BALANCE_GAP) / 2 - BALANCE_CHROME;
  return amounts.every((amount) => amount <= room);
}

/**
 * The factor by which a line of `natural` width must shrink to hold in `room`: 1 when it holds.
 * Half a pixel of slack keeps the rounding of layouts from shrinking a line that fits.
 */
export function shrinkToFit(natural: number, room: number): number {
  return natural > room + 0.5 && natural > 0 ? room / natural : 1;
}
