/** A box's size, in logical pixels. */
export type Box = { width: number; height: number };

type Measurable = { getBoundingClientRect?: () => { width: number; height: number } };

/**
 * The size of a host view as laid out now, where the platform can tell it at once: the browser's
 * elements and the phones' views (React Native's renderer lays the tree out in the commit, so a
 * layout effect reads it before the frame is drawn). Undefined where nothing is known yet: a view
 * not laid out (in a hidden tab on a phone, of no width) or a host without the method (the test
 * renderer), whose layout event tells it later.
 */
export function boxNow(view: unknown): Box | undefined {
  const measurable = view as Measurable | null;
  if (typeof measurable?.getBoundingClientRect !== 'function') return undefined;
  const { width, height } = measurable.getBoundingClientRect();
  return width > 0 ? { width, height } : undefined;
}
