/**
 * The app's text sizes by role, as the design names them; a text without a role here is Paper's
 * body text. Screens take them as `typography` (./typography.ts) and combine a role with a colour
 * of the palette; the browser's HTML frame of the login page (scripts/appShell.ts) reads them here,
 * free of React Native. Line heights are set with each size so that a line keeps its height when
 * its text is empty and grows with the system's text size like the font does.
 */
export const typeScale = {
  /** The "✦" above the brand. */
  mark: { fontSize: 42, lineHeight: 50 },
  /** "Ormelle" on the login page. */
  brand: { fontSize: 28, lineHeight: 36, fontWeight: '600' },
  /** The practitioner's name on her profile. */
  profileName: { fontSize: 22, lineHeight: 30, fontWeight: '700' },
  /** The amount of a balance card. */
  amount: { fontSize: 20, lineHeight: 28, fontWeight: '700' },
  /** Section headings, and the practitioner's name in the app bar. */
  heading: { fontSize: 18, lineHeight: 24, fontWeight: '600' },
  /** "Bonjour" in the app bar. */
  greeting: { fontSize: 13, lineHeight: 18 },
  /** Small texts: balance labels, the establishment in the app bar, tab labels, the avatar's time. */
  caption: { fontSize: 12, lineHeight: 16 },
  /** Paper's body text, for lines that must keep their height when empty; a row's amount. */
  body: { fontSize: 14, lineHeight: 20 },
  /** A row's title, Paper's large body text. */
  rowTitle: { fontSize: 16, lineHeight: 24, letterSpacing: 0.15 },
  /** A row's subtitle, Paper's medium body text. */
  rowSubtitle: { fontSize: 14, lineHeight: 20, letterSpacing: 0.25 },
  semiBold: { fontWeight: '600' },
  bold: { fontWeight: '700' },
} as const;
