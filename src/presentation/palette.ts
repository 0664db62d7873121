/**
 * The app's colours by role. Every colour literal of the app lives here; screens and the theme
 * name a role, never a value.
 */
export const palette = {
  /** Main dark text, app bar foreground, navigation labels. */
  ink: '#3E2A33',
  /** Secondary text. */
  muted: '#8A737D',
  /** Highlights: amounts, the establishment's name, icons. */
  accent: '#A85F69',
  /** Secondary colour of the scheme, the login mark. */
  gold: '#C9A227',
  /** Seed and primary colour of the scheme. */
  rose: '#C97B84',
  /** Surface, page and app bar background. */
  cream: '#FBF7F4',
  /** Outlines of cards and input fields. */
  border: '#EAD9D2',
  /** Navigation indicator, avatar background. */
  blush: '#F3E3D8',
  /** Cards, input fill, navigation bar. */
  white: '#FFFFFF',
  /** Material red 500, the toolkit's standard red: the login error text. */
  red: '#F44336',
} as const;

export type PaletteRole = keyof typeof palette;

/**
 * The colour roles of material-color-utilities' tonal-spot scheme for the seed `rose` at the
 * default contrast, written out so that the app does not ship the colour library and rebuild the
 * scheme at every start. theme.test.ts generates the scheme again and fails if a role drifts;
 * the roles are in the library's own lower-case form.
 */
export const roseScheme = {
  onPrimary: '#ffffff',
  primaryContainer: '#ffd9dc',
  onPrimaryContainer: '#72333c',
  onSecondary: '#ffffff',
  secondaryContainer: '#ffd9dc',
  onSecondaryContainer: '#5c3f42',
  tertiary: '#785930',
  onTertiary: '#ffffff',
  tertiaryContainer: '#ffddb6',
  onTertiaryContainer: '#5d411b',
  error: '#ba1a1a',
  onError: '#ffffff',
  errorContainer: '#ffdad6',
  onErrorContainer: '#93000a',
  onBackground: '#22191a',
  onSurface: '#22191a',
  surfaceVariant: '#f4ddde',
  onSurfaceVariant: '#524344',
  outline: '#847374',
  outlineVariant: '#d7c1c2',
  inverseSurface: '#382e2f',
  inverseOnSurface: '#ffeded',
  inversePrimary: '#ffb2ba',
  shadow: '#000000',
  scrim: '#000000',
  /** Tone 20 of the neutral-variant palette, which Paper draws its backdrop from. */
  neutralVariant20: '#3a2d2e',
} as const;
