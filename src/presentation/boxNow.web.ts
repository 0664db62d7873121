import type { Box } from './boxNow';

/**
 * In the browser an element's size can be read as soon as it is rendered, the way
 * react-native-web's layout events read it (offsetWidth and offsetHeight, whole pixels), so that a
 * layout event that follows tells the same. Undefined for what is not laid out or no element.
 */
export function boxNow(view: unknown): Box | undefined {
  if (!(view instanceof HTMLElement) || view.offsetWidth === 0) return undefined;
  return { width: view.offsetWidth, height: view.offsetHeight };
}
