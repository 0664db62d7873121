import type { TextStyle } from 'react-native';

/**
 * A text role's font drawn at `scale` of its size, its line keeping its height: what a line that
 * must hold in its place is drawn at. Nothing at full size.
 */
export function scaledFont(role: { fontSize: number }, scale: number): TextStyle | null {
  return scale < 1 ? { fontSize: role.fontSize * scale } : null;
}
