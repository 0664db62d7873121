/**
 * In the browser an element's width can be read as soon as it is rendered, the way
 * react-native-web's layout events read it (offsetWidth, whole pixels), so that a measure taken in
 * a layout effect is known before the frame is painted rather than a frame later. Undefined for
 * what is not laid out (an element of a page not shown) or no element at all.
 */
export function widthNow(node: unknown): number | undefined {
  const width = node instanceof HTMLElement ? node.offsetWidth : 0;
  return width > 0 ? width : undefined;
}

/** The same for each child element of `node`, in their order. */
export function childWidthsNow(node: unknown): (number | undefined)[] {
  return node instanceof HTMLElement ? Array.from(node.children, widthNow) : [];
}
