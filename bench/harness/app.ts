/**
 * The app's pages as the browser tables use them: what shows that the login page is interactive
 * and that the home page shows its tabs' rows, the demo practitioner's sign-in, and the two GETs
 * that the home page sends after it.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { fetched, waitForMark, watchedPage, type Fetched, type Watch } from './browser';

const EMAIL_FIELD = 'input[aria-label="Email"]';
const PASSWORD_FIELD = 'input[aria-label="Mot de passe"]';

/** The demo practitioner's. */
const CREDENTIALS: [field: string, value: string][] = [
  [EMAIL_FIELD, 'salma.idrissi@ormelle.ma'],
  [PASSWORD_FIELD, 'ormelle-demo'],
];

/** The login page is interactive once both fields and an enabled sign-in button are in the page. */
const LOGIN_READY = [
  EMAIL_FIELD,
  PASSWORD_FIELD,
  '[role="button"][aria-label="Se connecter"]:not([aria-disabled="true"])',
];

/** The home page's two lists, by test ID: the tab shown after sign-in first. */
export const LISTS = ['today-list', 'commissions-list'] as const;

/**
 * A row of a list: one card read as one sentence, a labelled group. Anything else labelled inside
 * the list (the heading's refresh button) is there before the rows are.
 */
const ROW = '[role="group"][aria-label]';

/** Both tabs show content once each list holds at least one row. */
const HOME_CONTENT = LISTS.map((testID) => `[data-testid="${testID}"] ${ROW}`);

/**
 * The marks of a sign-in: `ready`, the login page interactive; `content`, both tabs' first rows
 * on screen; `visible`, those of the tab shown after sign-in.
 */
export const SIGN_IN_MARKS = {
  ready: LOGIN_READY,
  content: HOME_CONTENT,
  visible: HOME_CONTENT.slice(0, 1),
};

/** The baseline's one screen: its text field and its button. */
export const BASELINE_READY = ['input', '[role="button"]'];

/**
 * Fills the login form with the demo practitioner's credentials, each field focused in turn, and
 * presses the button.
 */
export async function signIn(page: Page): Promise<void> {
  for (const [field, value] of CREDENTIALS) await page.fill(field, value);
  await page.click('[role="button"][aria-label="Se connecter"]');
}

/**
 * Runs `inPage` on the app at `origin` in a fresh context watched for `watch` (the marks of a
 * sign-in unless told), once its login page is interactive; `setup` runs before the page is
 * loaded. Closes the context after.
 */
export async function onLoginPage<T>(
  browser: Browser,
  origin: string,
  inPage: (page: Page, context: BrowserContext) => Promise<T>,
  {
    watch = { marks: SIGN_IN_MARKS },
    setup = async () => {},
  }: {
    watch?: Watch;
    setup?: (page: Page, context: BrowserContext) => Promise<void>;
  } = {},
): Promise<T> {
  const { context, page } = await watchedPage(browser, watch);
  try {
    await setup(page, context);
    await page.goto(origin);
    await waitForMark(page, 'ready');
    return await inPage(page, context);
  } finally {
    await context.close();
  }
}

/** The two GETs of the home page, in the page's resource timing (page time). */
type Gets = {
  both: Fetched[];
  /** The later of the two requests sent. */
  sent: number;
  /** The later of the two first bytes of the answers. */
  answered: number;
  /** The earlier and the later of the two bodies received in full. */
  firstReceived: number;
  received: number;
};

export async function theGets(page: Page): Promise<Gets> {
  const both = [await fetched(page, '/today'), await fetched(page, '/commissions')];
  const latest = (key: keyof Fetched) => Math.max(...both.map((get) => get[key]));
  return {
    both,
    sent: latest('requestStart'),
    answered: latest('responseStart'),
    firstReceived: Math.min(...both.map((get) => get.responseEnd)),
    received: latest('responseEnd'),
  };
}
