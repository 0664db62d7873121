import { argbFromHex, hexFromArgb, Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { MD3LightTheme } from 'react-native-paper';

import { generatedScheme } from '../../scripts/scheme';
import { palette } from './palette';
import { scheme as written } from './scheme';
import { ormelleTheme } from './theme';

type Colours = Record<string, unknown>;

/** Every colour of a theme, elevation levels included, by role name. */
function colourRoles(colours: Colours, prefix = ''): [string, string][] {
  return Object.entries(colours).flatMap(([key, value]) =>
    typeof value === 'string'
      ? [[`${prefix}${key}`, value] as [string, string]]
      : colourRoles(value as Colours, `${prefix}${key}.`),
  );
}

/** Hex, rgb() and rgba() texts in one comparable form. */
function rgba(colour: string): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const argb = argbFromHex(colour);
    return `${(argb >> 16) & 0xff},${(argb >> 8) & 0xff},${argb & 0xff},1`;
  }
  const functional = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(colour);
  if (functional) {
    const [, r, g, b, a = '1'] = functional;
    return `${r},${g},${b},${Number(a)}`;
  }
  return colour;
}

const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(palette.rose)), false, 0);
const generated = (argb: number) => hexFromArgb(argb);

describe('ormelleTheme', () => {
  const theme = ormelleTheme();

  it('ships the roles that scripts/scheme.ts writes for the seed', () => {
    expect(written).toEqual(generatedScheme());
  });

  it('is a Paper MD3 light theme with the default roundness', () => {
    expect(theme).toMatchObject({ isV3: true, version: 3, dark: false });
    expect(theme.roundness).toBe(MD3LightTheme.roundness);
    expect(theme.fonts).toBe(MD3LightTheme.fonts);
  });

  it('fixes primary, secondary, surface and background to the palette', () => {
    expect(theme.colors).toMatchObject({
      primary: palette.rose,
      secondary: palette.gold,
      surface: palette.cream,
      background: palette.cream,
    });
  });

  it.each([
    'onPrimary',
    'primaryContainer',
    'onPrimaryContainer',
    'onSecondary',
    'secondaryContainer',
    'onSecondaryContainer',
    'tertiary',
    'onTertiary',
    'tertiaryContainer',
    'onTertiaryContainer',
    'error',
    'onError',
    'errorContainer',
    'onErrorContainer',
    'onBackground',
    'onSurface',
    'surfaceVariant',
    'onSurfaceVariant',
    'outline',
    'outlineVariant',
    'inverseSurface',
    'inverseOnSurface',
    'inversePrimary',
    'shadow',
    'scrim',
  ] as const)('takes %s from the tonal-spot scheme', (role) => {
    expect(theme.colors[role]).toBe(generated(scheme[role]));
  });

  it('draws the translucent roles from the scheme at Paper’s opacities', () => {
    expect(rgba(theme.colors.surfaceDisabled)).toBe(
      rgba(generated(scheme.onSurface)).replace(/1$/, '0.12'),
    );
    expect(rgba(theme.colors.onSurfaceDisabled)).toBe(
      rgba(generated(scheme.onSurface)).replace(/1$/, '0.38'),
    );
    expect(rgba(theme.colors.backdrop)).toBe(
      rgba(generated(scheme.neutralVariantPalette.tone(20))).replace(/1$/, '0.4'),
    );
  });

  it('keeps level 0 see-through', () => {
    expect(theme.colors.elevation.level0).toBe(MD3LightTheme.colors.elevation.level0);
  });

  it('raises surfaces towards rose, step by step, never see-through and never purple', () => {
    const levels = (['level1', 'level2', 'level3', 'level4', 'level5'] as const).map(
      (level) => theme.colors.elevation[level],
    );
    const distance = (colour: string) => {
      const [r, g, b] = rgba(colour).split(',').map(Number);
      const [cr, cg, cb] = rgba(palette.cream).split(',').map(Number);
      return Math.hypot(r - cr, g - cg, b - cb);
    };
    for (const colour of levels) {
      // An opaque colour: a translucent surface would hand its shadow down to its children.
      expect(colour).toMatch(/^#[0-9a-f]{6}$/);
      // Warm like the rose over the cream, where Paper's levels have more blue than red.
      const [red, , blue] = rgba(colour).split(',').map(Number);
      expect(blue).toBeLessThan(red);
    }
    const distances = levels.map(distance);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(distances[0]).toBeGreaterThan(0);
  });

  it('sets every colour role of Paper, and none to one of Paper’s purple defaults', () => {
    const ours = new Map(colourRoles(theme.colors));
    const papers = colourRoles(MD3LightTheme.colors);
    expect([...ours.keys()].sort()).toEqual(papers.map(([key]) => key).sort());

    const neutral = new Set(['0,0,0,1', '255,255,255,1', 'transparent']);
    const purple = new Set(papers.map(([, value]) => rgba(value)).filter((c) => !neutral.has(c)));
    const clashes = [...ours].filter(([, value]) => purple.has(rgba(value)));
    expect(clashes).toEqual([]);
  });

  it('builds a new theme at each call', () => {
    const again = ormelleTheme();
    expect(again).not.toBe(theme);
    expect(again).toEqual(theme);
  });
});
