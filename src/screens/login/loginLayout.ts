/**
 * The login page's measures, in density-independent pixels: the page lays itself out with them,
 * and scripts/appShell.ts draws the browser's HTML frame of the page with them, before the script
 * has come, so they are read free of React Native here. Its text sizes are the type scale's
 * (src/presentation/typeScale.ts).
 */
export const loginLayout = {
  /** Between the page's edges and the column. */
  padding: 24,
  /** The widest the column gets, centred on a tablet or a desktop. */
  columnMaxWidth: 420,
  /** Above and below the subtitle. */
  subtitleMarginTop: 4,
  subtitleMarginBottom: 24,
  /** Below each text field and below the error text, the form's gap. */
  formGap: 12,
  /** Above the button, besides the gap. */
  buttonMarginTop: 4,
} as const;
