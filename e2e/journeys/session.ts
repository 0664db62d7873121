import assert from 'node:assert/strict';

import {
  apiCalls,
  chooseTab,
  COMMISSIONS,
  emailField,
  heading,
  LOGIN,
  loginButton,
  NADIA,
  openApp,
  passwordField,
  refreshButton,
  expectTodayShown,
  signIn,
  signOutButton,
  TODAY,
} from '../app';
import { settle, type Journey } from '../harness';
import type { Page } from 'playwright-core';

async function expectEmptyLoginPage(page: Page) {
  await loginButton(page).waitFor();
  assert.equal(await emailField(page).inputValue(), '');
  assert.equal(await passwordField(page).inputValue(), '');
  assert.equal(await page.getByRole('alert').count(), 0);
  assert.equal(await page.getByText('Bonjour', { exact: true }).count(), 0);
}

export const sessionJourneys: Journey[] = [
  {
    name: 'sign-out: empty login page, a late answer shows nothing, the next sign-in starts afresh',
    async run(t) {
      const { page, api } = t;
      await openApp(t);
      await signIn(page);
      await chooseTab(page, 'Commissions');
      await heading(page, 'Historique').waitFor();

      // A refresh still running when the practitioner signs out.
      api.fault(COMMISSIONS, { status: 500, body: '{"message": "Réponse tardive"}', delayMs: 800 });
      const late = page.waitForResponse((r) => r.url().endsWith(COMMISSIONS));
      await refreshButton(page).click();
      await chooseTab(page, 'Profil');
      await signOutButton(page).click();
      await expectEmptyLoginPage(page);
      // The app may drop the answer's body unread once nothing shows it, so the headers are the cue.
      await late;
      await settle(page);
      await expectEmptyLoginPage(page);
      assert.equal(await page.getByText('Réponse tardive').count(), 0);
      api.clearFaults();

      api.clearRequests();
      await signIn(page, NADIA);
      await expectTodayShown(page, 'Rendez-vous du jour (0)');
      await settle(page);
      const calls = apiCalls(api);
      assert.equal(calls[0], `POST ${LOGIN}`);
      assert.deepEqual(calls.slice(1).sort(), [`GET ${COMMISSIONS}`, `GET ${TODAY}`]);

      // A reload forgets the session: the app starts signed out and asks for nothing.
      api.clearRequests();
      await page.reload();
      await expectEmptyLoginPage(page);
      await page.waitForLoadState('networkidle');
      assert.deepEqual(apiCalls(api), []);
    },
  },
];
