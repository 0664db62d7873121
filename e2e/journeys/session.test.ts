/*
 * Walks one browser page through a whole session: signing in, signing out while a refresh is
 * unanswered, signing in as someone else, then reloading. The steps share the page and the API's
 * request log, so their order matters: the log is emptied before the second sign-in and again
 * before the reload, because the calls are then compared as a complete list. The login page must
 * look untouched after the sign-out and after the reload.
 */
import type { Page } from '@playwright/test';

import {
  apiCalls,
  apiRequests,
  chooseTab,
  COMMISSIONS,
  emailField,
  expectTodayShown,
  failedLoad,
  heading,
  LOGIN,
  loginButton,
  NADIA,
  openApp,
  passwordField,
  refreshButton,
  signIn,
  signOutButton,
  TODAY,
} from '../app';
import { expect, test } from '../fixtures';
import { settle } from '../harness';

/**
 * Only the button is waited for; the values and counts are then read once, so leftovers that
 * vanish a moment later would still fail.
 */
async function expectEmptyLoginPage(page: Page) {
  await expect(loginButton(page)).toBeVisible();
  expect(await emailField(page).inputValue()).toBe('');
  expect(await passwordField(page).inputValue()).toBe('');
  expect(await page.getByRole('alert').count()).toBe(0);
  expect(await page.getByText('Bonjour', { exact: true }).count()).toBe(0);
}

test('sign-out: empty login page, a request still waiting is closed, the next sign-in starts afresh', async ({
  page,
  api,
  allowConsole,
}) => {
  allowConsole(failedLoad(500));
  await openApp(page);
  await signIn(page);
  await chooseTab(page, 'Commissions');
  await expect(heading(page, 'Historique')).toBeVisible();

  // A refresh still waiting for its answer when the practitioner signs out: the app closes it,
  // and nothing of the answer ever comes.
  api.fault(COMMISSIONS, { status: 500, body: '{"message": "Réponse tardive"}', delayMs: 20_000 });
  // The count is also the index of the refresh's own request in the log.
  const before = apiRequests(api, COMMISSIONS).length;
  // Listening starts before the press, or an early failure would be missed.
  const given = page.waitForEvent('requestfailed', (r) => r.url().endsWith(COMMISSIONS));
  await refreshButton(page).click();
  await expect.poll(() => apiRequests(api, COMMISSIONS).length).toBe(before + 1);
  const hanging = apiRequests(api, COMMISSIONS)[before];
  expect(hanging.outcome).toBe('open');
  await chooseTab(page, 'Profil');
  await signOutButton(page).click();
  await expectEmptyLoginPage(page);
  await given;
  await expect.poll(() => hanging.outcome, 'closed by the app, not answered').toBe('dropped');
  await settle(page);
  await expectEmptyLoginPage(page);
  expect(await page.getByText('Réponse tardive').count()).toBe(0);
  api.clearFaults();

  api.clearRequests();
  await signIn(page, NADIA);
  await expectTodayShown(page, 'Rendez-vous du jour (0)');
  await settle(page);
  const calls = apiCalls(api);
  expect(calls[0]).toBe(`POST ${LOGIN}`);
  // The two GETs may arrive in either order, hence the sort; the login must come first.
  expect(calls.slice(1).sort()).toEqual([`GET ${COMMISSIONS}`, `GET ${TODAY}`]);

  // A reload forgets the session: the app starts signed out and asks for nothing.
  api.clearRequests();
  await page.reload();
  await expectEmptyLoginPage(page);
  await page.waitForLoadState('networkidle');
  expect(apiCalls(api)).toEqual([]);
});
