import type { Locator, Page } from '@playwright/test';

import type { DemoApi } from '../../demo-api/server';
import {
  apiCalls,
  chooseTab,
  COMMISSIONS,
  emailField,
  expectTodayShown,
  failedLoad,
  LOGIN,
  loginButton,
  openApp,
  PASSWORD,
  refreshButton,
  retryButton,
  SALMA,
  signIn,
  signInAgainButton,
  signOutButton,
  TODAY,
  typeCredentials,
  waitForHome,
} from '../app';
import { expect, test } from '../fixtures';
import { settle } from '../harness';

/**
 * Presses `button` three times in one task of the page, as a slow phone delivers the presses that
 * queued up before its next frame: none of them can wait for a redraw to find the button disabled
 * or gone.
 */
async function pressThreeTimesAtOnce(button: Locator): Promise<void> {
  await button.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
    element.click();
  });
}

/** Signs in, waits for the Today tab's content, and forgets the requests that took. */
async function signedIn(page: Page, api: DemoApi): Promise<void> {
  await openApp(page);
  await signIn(page);
  await expectTodayShown(page);
  await settle(page);
  api.clearRequests();
}

test.describe('a burst of presses in one task', () => {
  test('on "Se connecter" sends one sign-in, then one request per tab', async ({ page, api }) => {
    await openApp(page);
    await typeCredentials(page, SALMA.email, PASSWORD);
    await pressThreeTimesAtOnce(loginButton(page));
    await waitForHome(page, SALMA);
    await expectTodayShown(page);
    await settle(page);
    expect(apiCalls(api).sort()).toEqual([`GET ${COMMISSIONS}`, `GET ${TODAY}`, `POST ${LOGIN}`]);
  });

  test('on "Actualiser" sends one request', async ({ page, api }) => {
    await signedIn(page, api);
    await pressThreeTimesAtOnce(refreshButton(page));
    await expectTodayShown(page);
    await settle(page);
    expect(apiCalls(api)).toEqual([`GET ${TODAY}`]);
  });

  test('on "Réessayer" sends one request', async ({ page, api, allowConsole }) => {
    allowConsole(failedLoad(500));
    await signedIn(page, api);
    api.fault(TODAY, { status: 500, once: true });
    await refreshButton(page).click();
    await expect(retryButton(page)).toBeVisible();
    api.clearRequests();
    await pressThreeTimesAtOnce(retryButton(page));
    await expectTodayShown(page);
    await settle(page);
    expect(apiCalls(api)).toEqual([`GET ${TODAY}`]);
  });

  test('on either sign-out signs out once, and the next sign-in goes through', async ({
    page,
    api,
    allowConsole,
  }) => {
    allowConsole(failedLoad(401));
    await signedIn(page, api);
    await chooseTab(page, 'Profil');
    await pressThreeTimesAtOnce(signOutButton(page));
    await expect(loginButton(page)).toBeEnabled();
    expect(await emailField(page).inputValue()).toBe('');

    await signIn(page);
    await expectTodayShown(page);
    // The server forgets the session: the tab's next answer is a 401.
    api.reset();
    await refreshButton(page).click();
    await pressThreeTimesAtOnce(signInAgainButton(page));
    await expect(loginButton(page)).toBeEnabled();
    await settle(page);
    expect(apiCalls(api), 'a sign-out sends nothing').toEqual([`GET ${TODAY}`]);

    await signIn(page);
    await expectTodayShown(page);
  });
});
