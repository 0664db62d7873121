/**
 * The design's values, in density-independent pixels: every style of the app reads them here, and
 * so does the browser's HTML frame of the login page (scripts/appShell.ts), drawn before the script
 * has come, which is why this module imports nothing. Spacing steps along one scale; the few
 * measures the design fixes between its steps (a card's margin, the insets of a balance and of a
 * row) are named for what they space.
 */

/** The spacing scale: margins, paddings and gaps. */
const space = {
  xxs: 4,
  xs: 8,
  s: 12,
  m: 16,
  l: 24,
  xl: 40,
  xxl: 80,
} as const;

/** Corner radii. */
export const radius = {
  /** Input fields. */
  field: 14,
  /** Cards. */
  card: 18,
  /** Larger than half of anything it rounds: buttons and avatars are fully round. */
  round: 999,
} as const;

/** Outline widths. */
export const border = {
  /** Every card's outline. */
  card: 1,
} as const;

/** Cards and what they hold. */
export const cards = {
  /** Above and below every card, none at its sides. */
  margin: 6,
  /** Between a balance card's outline and its texts, on every side. */
  balanceInset: 14,
  /** Between a row card's outline and its content. */
  rowInset: { vertical: 10, horizontal: space.m },
  /** Between the profile card's outline and its lines, on every side. */
  profileInset: space.m,
  /** Between a balance's label and its amount, and between the lines of the profile card. */
  lineGap: space.xxs,
  /** Between two balance cards side by side. */
  balanceGap: space.s,
  /** Between a row's avatar and its texts, and between its texts and its amount beside them. */
  rowGap: space.m,
  /** Between an avatar above its texts and them, and between texts and the amount under them. */
  stackedAvatarGap: space.xs,
  stackedAmountGap: space.xxs,
  /** The avatar's least diameter; it grows round a longer text by its padding. */
  avatar: 48,
  avatarPadding: 6,
} as const;

/** The home page's frame. */
export const frame = {
  /** The widest the content gets: on a tablet or a desktop it is a centred column. */
  columnMaxWidth: 720,
  /** Around a tab's content, and at the ends of the app bar: the cards' distance to the edges. */
  contentPadding: space.m,
  /** Paper's small bar: the least the app bar takes. */
  appBarMinHeight: 64,
  appBarPadding: space.xs,
  /** Between the greeting and the establishment beside it. */
  greetingGap: space.xs,
  establishmentGap: space.s,
  /** The least room the establishment takes beside the name, about eight letters of its caption. */
  establishmentMinWidth: 96,
  /** The navigation bar's icons, and an icon button's. */
  icon: 24,
  /** A round icon button: Material 3's standard one. */
  iconButton: 40,
  /** The navigation bar's destinations: the room above each indicator and below each label. */
  barPaddingTop: space.s,
  barPaddingBottom: space.m,
  barLabelGap: space.xxs,
  /** The pill behind the chosen destination's icon. */
  barIndicatorWidth: 64,
  barIndicatorHeight: 32,
  /** How far down a pull's spinner comes. */
  pullOffset: 40,
} as const;

/** A tab's list and its states. */
export const tab = {
  /** Around the heading's row. */
  headingAbove: space.m,
  headingBelow: space.xs,
  headingGap: space.xs,
  /** Above and below the note of an empty list. */
  emptyNote: space.l,
  /** The error view: its padding, the room above its icon, the icon, the gaps between its parts. */
  errorPadding: space.l,
  errorTop: space.xxl,
  errorIcon: 48,
  errorGap: space.s,
  errorMessageBelow: space.m,
  /** Between the profile card and the sign-out. */
  profileButtonAbove: space.s,
} as const;

/** The login page. */
export const loginPage = {
  /** Between the page's edges and the column. */
  padding: space.l,
  /** The widest the column gets, centred on a tablet or a desktop. */
  columnMaxWidth: 420,
  subtitleAbove: space.xxs,
  subtitleBelow: space.l,
  /** Below each text field and below the error text. */
  formGap: space.s,
  /** Above the button, besides the form's gap. */
  buttonAbove: space.xxs,
  /** The spinner in the busy button. */
  spinner: 20,
} as const;

/**
 * The app's text sizes by role; a text without a role here is Paper's body text. Screens take them
 * as `typography` (./typography.ts) and combine a role with a colour of the palette. Line heights
 * are set with each size, so that every line of a role is as high, and grow with the system's text
 * size like the font does.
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
  /** Paper's body text, with its line height: the profile's lines, the login error, a row's amount. */
  body: { fontSize: 14, lineHeight: 20 },
  /** A row's title, Paper's large body text. */
  rowTitle: { fontSize: 16, lineHeight: 24, letterSpacing: 0.15 },
  /** A row's subtitle, Paper's medium body text. */
  rowSubtitle: { fontSize: 14, lineHeight: 20, letterSpacing: 0.25 },
  semiBold: { fontWeight: '600' },
  bold: { fontWeight: '700' },
} as const;
