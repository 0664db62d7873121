/**
 * On the phones a view's width is known from its layout event only: nothing is read at once, and
 * a measure waits for that event.
 */
export function widthNow(_node: unknown): number | undefined {
  return undefined;
}

/** The same for each child of a view: nothing known at once. */
export function childWidthsNow(_node: unknown): (number | undefined)[] {
  return [];
}
