import type { Browser } from '@playwright/test';

import type { DemoApi } from '../../demo-api/server';
import {
  apiCalls,
  COMMISSIONS,
  emailField,
  expectTodayShown,
  failedLoad,
  LOGIN,
  loginButton,
  openApp,
  PASSWORD,
  pathOf,
  retryButton,
  SALMA,
  signIn,
  signOutButton,
  tabSpinner,
  TODAY,
  typeCredentials,
  waitForHome,
} from '../app';
import { expect, test } from '../fixtures';

const HOME_PAGE_FAILED =
  'La page d’accueil n’a pas pu être chargée. Vérifiez votre connexion Internet.';

/** What a sign-in sends, sorted: the login, then both tabs' requests at once. */
const SIGN_IN_CALLS = [`GET ${COMMISSIONS}`, `GET ${TODAY}`, `POST ${LOGIN}`];

const SCRIPT = /^\/_expo\/static\/js\/web\/[^/]+\.js$/;

/** The scripts the server was asked for, in order. */
function scripts(api: DemoApi): string[] {
  return api.requests.map(pathOf).filter((path) => SCRIPT.test(path));
}

/**
 * The path of the home page's own bundle: the second script a login page asks for, once she
 * touches it (the first is the one index.html names). Found in a browser context of its own, so
 * that the test's page starts with an empty cache.
 */
async function homeBundlePath(browser: Browser, api: DemoApi): Promise<string> {
  const context = await browser.newContext({ baseURL: api.origin });
  try {
    const page = await context.newPage();
    await openApp(page);
    await emailField(page).click();
    await expect.poll(() => scripts(api).length).toBe(2);
    return scripts(api)[1];
  } finally {
    await context.close();
    api.clearRequests();
  }
}

test.describe('the home page’s bundle', () => {
  test('is fetched once she touches the login page, so a sign-in finds it there', async ({
    page,
    api,
  }) => {
    await openApp(page);
    await page.waitForTimeout(1_000);
    expect(scripts(api), 'nothing more while the first screen settles').toHaveLength(1);
    await typeCredentials(page, SALMA.email, PASSWORD);
    await expect.poll(() => scripts(api).length, 'fetched as she types').toBe(2);
    await loginButton(page).click();
    await waitForHome(page, SALMA);
    await expectTodayShown(page);
    expect(scripts(api), 'no script fetched twice').toHaveLength(2);
  });

  test('is fetched all the same from a login page left untouched', async ({ page, api }) => {
    await openApp(page);
    await expect.poll(() => scripts(api).length, { timeout: 10_000 }).toBe(2);
  });

  test('never holds back the sign-in’s requests: they leave while it is still on its way', async ({
    page,
    api,
    browser,
  }) => {
    const bundle = await homeBundlePath(browser, api);
    api.fault(bundle, { delayMs: 3_000 });
    await openApp(page);
    await typeCredentials(page, SALMA.email, PASSWORD);
    await loginButton(page).click();

    await expect.poll(() => apiCalls(api).sort()).toEqual(SIGN_IN_CALLS);
    await expect(tabSpinner(page), 'the home page’s code has not arrived yet').toBeVisible();

    await waitForHome(page, SALMA);
    await expectTodayShown(page);
    expect(apiCalls(api), 'the home page took the answers already on their way').toHaveLength(3);
  });

  test('shows a French message with a retry when it cannot be fetched, and the retry recovers', async ({
    page,
    api,
    browser,
    keepScreenshot,
    allowConsole,
  }) => {
    allowConsole(failedLoad(503));
    const bundle = await homeBundlePath(browser, api);
    api.fault(bundle, { status: 503, body: '' });
    await openApp(page);
    await typeCredentials(page, SALMA.email, PASSWORD);
    await expect
      .poll(() => scripts(api), 'the early fetch failed unseen')
      .toEqual([expect.stringMatching(SCRIPT), bundle]);
    await expect(loginButton(page)).toBeEnabled();

    await loginButton(page).click();
    await expect(page.getByRole('alert')).toHaveText(HOME_PAGE_FAILED);
    await keepScreenshot('home-bundle-error');
    expect(apiCalls(api).sort(), 'the requests left all the same').toEqual(SIGN_IN_CALLS);

    api.clearFaults();
    await retryButton(page).click();
    await waitForHome(page, SALMA);
    await expectTodayShown(page);
    expect(apiCalls(api), 'the session and its answers were kept').toHaveLength(3);
  });

  test('offers the sign-out beside the retry when it cannot be fetched; the next sign-in recovers', async ({
    page,
    api,
    browser,
    allowConsole,
  }) => {
    allowConsole(failedLoad(503));
    const bundle = await homeBundlePath(browser, api);
    api.fault(bundle, { status: 503, body: '' });
    await openApp(page);
    await typeCredentials(page, SALMA.email, PASSWORD);
    await loginButton(page).click();
    await expect(page.getByRole('alert')).toHaveText(HOME_PAGE_FAILED);
    expect(await page.getByRole('button').allInnerTexts()).toEqual(['Réessayer', 'Se déconnecter']);

    await signOutButton(page).click();
    await expect(loginButton(page)).toBeEnabled();
    expect(await emailField(page).inputValue()).toBe('');
    expect(await page.getByRole('alert').count()).toBe(0);

    api.clearFaults();
    await signIn(page);
    await expectTodayShown(page);
  });
});
