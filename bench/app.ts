import type { Page, Request } from 'playwright-core';

/** The login page is interactive once both fields and an enabled sign-in button are in the page. */
export const LOGIN_READY = [
  'input[aria-label="Email"]',
  'input[aria-label="Mot de passe"]',
  '[role="button"][aria-label="Se connecter"]:not([aria-disabled="true"])',
];

/** Both tabs show content once each list holds at least one row (a row is one labelled card). */
export const HOME_CONTENT = [
  '[data-testid="today-list"] [aria-label]',
  '[data-testid="commissions-list"] [aria-label]',
];

/** The tab shown after sign-in (the first one) shows content. */
export const VISIBLE_CONTENT = [HOME_CONTENT[0]];

/** The baseline's one screen: its text field and its button. */
export const BASELINE_READY = ['input', '[role="button"]'];

export const DEMO_EMAIL = 'salma.idrissi@ormelle.ma';
export const DEMO_PASSWORD = 'ormelle-demo';

/** Fills the login form with the demo practitioner's credentials. */
export async function fillLoginForm(page: Page): Promise<void> {
  await page.fill('input[aria-label="Email"]', DEMO_EMAIL);
  await page.fill('input[aria-label="Mot de passe"]', DEMO_PASSWORD);
}

/** Presses the sign-in button. */
export async function pressSignIn(page: Page): Promise<void> {
  await page.click('[role="button"][aria-label="Se connecter"]');
}

/** Fills the login form and presses the button. */
export async function signIn(page: Page): Promise<void> {
  await fillLoginForm(page);
  await pressSignIn(page);
}

/** One response the browser received, with its body as it came over the wire. */
export type Received = { path: string; type: string; bodyBytes: number; finishedAt: number };

/**
 * Records every request that finishes, with the size of its body as received (gzip where the
 * server compressed it) and the wall-clock time it finished.
 */
export function recordResponses(page: Page): () => Promise<Received[]> {
  const pending: Promise<Received>[] = [];
  const record = async (request: Request): Promise<Received> => {
    const sizes = await request.sizes();
    const timing = request.timing();
    return {
      path: new URL(request.url()).pathname,
      type: request.resourceType(),
      bodyBytes: sizes.responseBodySize,
      finishedAt: timing.startTime + timing.responseEnd,
    };
  };
  page.on('requestfinished', (request) => pending.push(record(request)));
  return () => Promise.all(pending);
}
