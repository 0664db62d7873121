import type { CSSProperties } from 'react';

import { ICON_PATHS } from './iconPaths';

type GlyphIconProps = {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr' | null;
  testID?: string;
};

const MIRRORED: CSSProperties = { transform: 'scaleX(-1)' };
const UPRIGHT: CSSProperties = {};

/**
 * A Material Community icon drawn as inline SVG, for the browser build only: the glyph's outline
 * comes with the code instead of the whole icon font. An icon the app does not list keeps its
 * place as an empty box of the same size. Hidden from screen readers like the font glyph it
 * replaces: the control around it carries the label.
 */
export function GlyphIcon({ name, color, size, direction, testID }: GlyphIconProps) {
  const outline = Object.prototype.hasOwnProperty.call(ICON_PATHS, name)
    ? (ICON_PATHS as Readonly<Record<string, string>>)[name]
    : null;
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden
      focusable={false}
      pointerEvents="none"
      data-testid={testID}
      style={direction === 'rtl' ? MIRRORED : UPRIGHT}
    >
      {outline !== null && <path d={outline} fill={color ?? 'currentColor'} />}
    </svg>
  );
}
