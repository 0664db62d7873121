/**
 * The few measures that two places need: the styles that draw them and the layout rules that
 * reckon with them. Each is written here once.
 */

/** The outline of every card. */
export const CARD_BORDER = 1;

/** Space between a balance card's outline and its texts, on every side. */
export const BALANCE_INSET = 14;

/** Space between two balance cards side by side. */
export const BALANCE_GAP = 12;

/** Space between a row card's outline and its content. */
export const ROW_INSET = { vertical: 10, horizontal: 16 } as const;

/** Space between a row's leading avatar and its texts. */
export const LEADING_GAP = 16;

/** Space between a row's texts and its amount beside them. */
export const AMOUNT_GAP = 16;

/** The design's avatar, the least it takes; it grows round a longer text by its padding. */
export const AVATAR_MIN_SIZE = 48;
export const AVATAR_PADDING = 6;

/** Space around a tab's list: its cards stand this far from the column's edges. */
export const LIST_PADDING = 16;
