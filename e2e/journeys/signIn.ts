import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import {
  apiCalls,
  apiRequests,
  COMMISSIONS,
  emailField,
  headerValues,
  heading,
  LOGIN,
  loginButton,
  openApp,
  PASSWORD,
  passwordField,
  SALMA,
  expectTodayShown,
  tabSpinner,
  TODAY,
  typeCredentials,
  waitForHome,
} from '../app';
import { eventually, settle, type Journey } from '../harness';

const RED = 'rgb(244, 67, 54)';

/** Everything the browser could keep between runs: it must all be empty. */
async function storedState(page: Page, context: BrowserContext) {
  const inPage = await page.evaluate(async () => ({
    localStorage: localStorage.length,
    sessionStorage: sessionStorage.length,
    indexedDB: (await indexedDB.databases()).length,
  }));
  return { ...inPage, cookies: (await context.cookies()).length };
}

const NOTHING_STORED = { localStorage: 0, sessionStorage: 0, indexedDB: 0, cookies: 0 };

export const signInJourneys: Journey[] = [
  {
    name: 'cold start: the empty login page, no request, nothing stored',
    async run(t) {
      const { page, api } = t;
      await openApp(t);
      assert.equal(await page.title(), 'Ormelle — Praticienne');
      await heading(page, 'Ormelle').waitFor();
      await page.getByText('Espace praticienne', { exact: true }).waitFor();
      assert.equal(await emailField(page).inputValue(), '');
      assert.equal(await passwordField(page).inputValue(), '');
      assert.equal(await passwordField(page).getAttribute('type'), 'password');
      assert.equal(await page.getByRole('alert').count(), 0);
      assert.equal(await loginButton(page).isEnabled(), true);
      await page.waitForLoadState('networkidle');
      assert.deepEqual(apiCalls(api), []);
      assert.deepEqual(await storedState(page, t.context), NOTHING_STORED);
      await t.screenshot('login');
    },
  },
  {
    name: 'refused sign-in: the API message between the password and the button, exact request',
    async run(t) {
      const { page, api } = t;
      await openApp(t);
      await typeCredentials(page, '\u00a0 salma.idrissi@ormelle.ma \u2003', ' pas le bon ');
      await loginButton(page).click();
      const error = page.getByText('Identifiants invalides.', { exact: true });
      await error.waitFor();
      await loginButton(page).getByText('Se connecter').waitFor();
      assert.equal(await loginButton(page).isEnabled(), true);

      const password = await passwordField(page).boundingBox();
      const shown = await error.boundingBox();
      const button = await loginButton(page).boundingBox();
      assert.ok(password && shown && button);
      assert.ok(password.y + password.height <= shown.y, 'the message is below the password');
      assert.ok(shown.y + shown.height <= button.y, 'the message is above the button');
      assert.equal(await error.evaluate((el) => getComputedStyle(el).color), RED);
      assert.equal(await error.evaluate((el) => getComputedStyle(el).textAlign), 'left');
      // Both fields keep what was typed.
      assert.equal(await emailField(page).inputValue(), '\u00a0 salma.idrissi@ormelle.ma \u2003');
      assert.equal(await passwordField(page).inputValue(), ' pas le bon ');

      const requests = apiRequests(api);
      assert.deepEqual(apiCalls(api), [`POST ${LOGIN}`]);
      const [login] = requests;
      assert.equal(
        login.body,
        '{"email":"salma.idrissi@ormelle.ma","password":" pas le bon ","device_name":"ReactNative iOS/Android"}',
      );
      assert.deepEqual(headerValues(login, 'Content-Type'), ['application/json; charset=utf-8']);
      assert.deepEqual(headerValues(login, 'Accept'), ['application/json']);
      assert.deepEqual(headerValues(login, 'Authorization'), []);
      assert.deepEqual(headerValues(login, 'Cookie'), []);
      await t.screenshot('login-refused');

      // The next press takes the message away at once, before its own answer arrives.
      api.fault(LOGIN, { delayMs: 800, once: true });
      await loginButton(page).click();
      await loginButton(page).getByRole('progressbar').waitFor();
      assert.equal(await error.count(), 0);
      await error.waitFor();
    },
  },
  {
    name: 'sign-in: busy button, then the greeting, and both GETs leave together with the token',
    async run(t) {
      const { page, api } = t;
      await openApp(t);
      const DELAY = 1500;
      api.fault(LOGIN, { delayMs: 800, once: true });
      api.fault(TODAY, { delayMs: DELAY, once: true });
      api.fault(COMMISSIONS, { delayMs: DELAY, once: true });
      await typeCredentials(page, SALMA.email, PASSWORD);
      const button = loginButton(page);
      const idle = await button.boundingBox();
      await button.click();

      await button.getByRole('progressbar').waitFor();
      assert.equal(await button.isDisabled(), true);
      assert.deepEqual(
        await button.boundingBox(),
        idle,
        'the busy button keeps its size and place',
      );
      assert.doesNotMatch(await button.innerText(), /Se connecter/);
      // The fields stay editable while the request runs.
      assert.equal(await emailField(page).isEditable(), true);
      assert.equal(await passwordField(page).isEditable(), true);
      await t.screenshot('login-busy');
      // A second press while busy sends nothing more.
      await button.click({ force: true });

      await waitForHome(page, SALMA);
      await tabSpinner(page).waitFor();

      await eventually(() => assert.equal(apiRequests(api).length, 3));
      const [login, ...gets] = apiRequests(api);
      assert.equal(login.method, 'POST');
      assert.deepEqual(gets.map((request) => `${request.method} ${request.path}`).sort(), [
        `GET ${COMMISSIONS}`,
        `GET ${TODAY}`,
      ]);
      // The first GET cannot be answered before its delay has run out; the second arrived before.
      assert.ok(
        gets[1].at < gets[0].at + DELAY,
        'the second GET arrived before the first could be answered',
      );
      // The server only answers the GETs with content for the token its login answer issued.
      const [authorization] = headerValues(gets[0], 'Authorization');
      assert.match(authorization, /^Bearer [\w-]{20,}$/);
      for (const get of gets) {
        assert.deepEqual(headerValues(get, 'Authorization'), [authorization]);
        assert.deepEqual(headerValues(get, 'Accept'), ['application/json']);
        assert.deepEqual(headerValues(get, 'Content-Type'), []);
        assert.equal(get.body, '');
      }

      await expectTodayShown(page, 'Rendez-vous du jour (6)');
      assert.equal(apiRequests(api).length, 3);
      await settle(page);
      assert.deepEqual(await storedState(page, t.context), NOTHING_STORED);
      await t.screenshot('today-salma');
    },
  },
];
