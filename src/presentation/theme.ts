import {
  argbFromHex,
  argbFromRgb,
  blueFromArgb,
  greenFromArgb,
  hexFromArgb,
  Hct,
  redFromArgb,
  SchemeTonalSpot,
  type DynamicScheme,
} from '@material/material-color-utilities';
import { MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { palette } from './palette';

export type AppTheme = MD3Theme;

/** The theme installed by the provider, typed as the app's own. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}

// Paper's MD3 opacities: the tint of each elevation level and the state layers of disabled parts.
const ELEVATION_TINTS = [0.05, 0.08, 0.11, 0.12, 0.14] as const;
const DISABLED_CONTAINER_OPACITY = 0.12;
const DISABLED_CONTENT_OPACITY = 0.38;
const BACKDROP_OPACITY = 0.4;

/**
 * The app's one light theme: Paper's MD3 light theme with every colour role generated from the
 * rose seed (tonal spot, default contrast), then primary, secondary and surface fixed to the
 * palette. The elevation colours are tinted with that primary, since Paper's own would tint the
 * app bar, the navigation bar and every raised surface purple.
 *
 * Generating the scheme takes a little work: build the theme once when the app starts and hand it
 * to the provider; screens read it with `useAppTheme` and never call this per render.
 */
export function ormelleTheme(): AppTheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(palette.rose)), false, 0);
  const primary = palette.rose;
  const surface = palette.cream;
  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      primary,
      onPrimary: hexFromArgb(scheme.onPrimary),
      primaryContainer: hexFromArgb(scheme.primaryContainer),
      onPrimaryContainer: hexFromArgb(scheme.onPrimaryContainer),
      secondary: palette.gold,
      onSecondary: hexFromArgb(scheme.onSecondary),
      secondaryContainer: hexFromArgb(scheme.secondaryContainer),
      onSecondaryContainer: hexFromArgb(scheme.onSecondaryContainer),
      tertiary: hexFromArgb(scheme.tertiary),
      onTertiary: hexFromArgb(scheme.onTertiary),
      tertiaryContainer: hexFromArgb(scheme.tertiaryContainer),
      onTertiaryContainer: hexFromArgb(scheme.onTertiaryContainer),
      error: hexFromArgb(scheme.error),
      onError: hexFromArgb(scheme.onError),
      errorContainer: hexFromArgb(scheme.errorContainer),
      onErrorContainer: hexFromArgb(scheme.onErrorContainer),
      background: palette.cream,
      onBackground: hexFromArgb(scheme.onBackground),
      surface,
      onSurface: hexFromArgb(scheme.onSurface),
      surfaceVariant: hexFromArgb(scheme.surfaceVariant),
      onSurfaceVariant: hexFromArgb(scheme.onSurfaceVariant),
      surfaceDisabled: withOpacity(scheme.onSurface, DISABLED_CONTAINER_OPACITY),
      onSurfaceDisabled: withOpacity(scheme.onSurface, DISABLED_CONTENT_OPACITY),
      outline: hexFromArgb(scheme.outline),
      outlineVariant: hexFromArgb(scheme.outlineVariant),
      inverseSurface: hexFromArgb(scheme.inverseSurface),
      inverseOnSurface: hexFromArgb(scheme.inverseOnSurface),
      inversePrimary: hexFromArgb(scheme.inversePrimary),
      shadow: hexFromArgb(scheme.shadow),
      scrim: hexFromArgb(scheme.scrim),
      backdrop: withOpacity(neutralVariant20(scheme), BACKDROP_OPACITY),
      elevation: {
        // Level 0 stays see-through, as in Paper: a flat surface shows what lies beneath it.
        level0: MD3LightTheme.colors.elevation.level0,
        level1: tint(surface, primary, ELEVATION_TINTS[0]),
        level2: tint(surface, primary, ELEVATION_TINTS[1]),
        level3: tint(surface, primary, ELEVATION_TINTS[2]),
        level4: tint(surface, primary, ELEVATION_TINTS[3]),
        level5: tint(surface, primary, ELEVATION_TINTS[4]),
      },
    },
  };
}

/** Paper draws its backdrop from the neutral variant tone 20, which the scheme has no role for. */
function neutralVariant20(scheme: DynamicScheme): number {
  return scheme.neutralVariantPalette.tone(20);
}

function withOpacity(argb: number, opacity: number): string {
  return `rgba(${redFromArgb(argb)}, ${greenFromArgb(argb)}, ${blueFromArgb(argb)}, ${opacity})`;
}

/**
 * `base` with `overlay` laid over it at `opacity`, as an opaque colour: a translucent background
 * would make React Native hand a surface's shadow down to its children.
 */
function tint(base: string, overlay: string, opacity: number): string {
  const below = argbFromHex(base);
  const above = argbFromHex(overlay);
  const mix = (channel: (argb: number) => number) =>
    Math.round(channel(below) * (1 - opacity) + channel(above) * opacity);
  return hexFromArgb(argbFromRgb(mix(redFromArgb), mix(greenFromArgb), mix(blueFromArgb)));
}
