import type { BrowserContext, Page } from '@playwright/test';

import {
  apiCalls,
  apiRequests,
  boxOf,
  COMMISSIONS,
  emailField,
  expectTodayShown,
  failedLoad,
  headerValues,
  heading,
  LOGIN,
  loginButton,
  openApp,
  PASSWORD,
  passwordField,
  SALMA,
  tabSpinner,
  TODAY,
  typeCredentials,
  waitForHome,
} from '../app';
import { keptLine } from '../../src/presentation/keptLine';
import { expect, test } from '../fixtures';
import { settle } from '../harness';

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

test('cold start: the empty login page, no request, nothing stored', async ({
  page,
  context,
  api,
  keepScreenshot,
}) => {
  await openApp(page);
  await expect(page).toHaveTitle('Ormelle — Praticienne');
  await expect(heading(page, 'Ormelle')).toBeVisible();
  await expect(page.getByText('Espace praticienne', { exact: true })).toBeVisible();
  expect(await emailField(page).inputValue()).toBe('');
  expect(await passwordField(page).inputValue()).toBe('');
  expect(await passwordField(page).getAttribute('type')).toBe('password');
  expect(await page.getByRole('alert').count()).toBe(0);
  expect(await loginButton(page).isEnabled()).toBe(true);
  await page.waitForLoadState('networkidle');
  expect(apiCalls(api)).toEqual([]);
  expect(await storedState(page, context)).toEqual(NOTHING_STORED);
  await keepScreenshot('login');
});

test('refused sign-in: the API message between the password and the button, exact request', async ({
  page,
  api,
  keepScreenshot,
  allowConsole,
}) => {
  allowConsole(failedLoad(422));
  await openApp(page);
  await typeCredentials(page, '\u00a0 salma.idrissi@ormelle.ma \u2003', ' pas le bon ');
  await loginButton(page).click();
  const error = page.getByText('Identifiants invalides.', { exact: true });
  await expect(error).toBeVisible();
  await expect(loginButton(page).getByText('Se connecter')).toBeVisible();
  expect(await loginButton(page).isEnabled()).toBe(true);

  const password = await boxOf(passwordField(page));
  const shown = await boxOf(error);
  const button = await boxOf(loginButton(page));
  expect(password.y + password.height, 'the message is below the password').toBeLessThanOrEqual(
    shown.y,
  );
  expect(shown.y + shown.height, 'the message is above the button').toBeLessThanOrEqual(button.y);
  expect(await error.evaluate((el) => getComputedStyle(el).color)).toBe(RED);
  expect(await error.evaluate((el) => getComputedStyle(el).textAlign)).toBe('left');
  // Both fields keep what was typed.
  expect(await emailField(page).inputValue()).toBe('\u00a0 salma.idrissi@ormelle.ma \u2003');
  expect(await passwordField(page).inputValue()).toBe(' pas le bon ');

  const requests = apiRequests(api);
  expect(apiCalls(api)).toEqual([`POST ${LOGIN}`]);
  const [login] = requests;
  expect(login.body).toBe(
    '{"email":"salma.idrissi@ormelle.ma","password":" pas le bon ","device_name":"ReactNative iOS/Android"}',
  );
  expect(headerValues(login, 'Content-Type')).toEqual(['application/json; charset=utf-8']);
  expect(headerValues(login, 'Accept')).toEqual(['application/json']);
  expect(headerValues(login, 'Authorization')).toEqual([]);
  expect(headerValues(login, 'Cookie')).toEqual([]);
  // What the browser adds for `cache: 'no-store'` (docs/design.md, "Departures").
  expect(headerValues(login, 'Cache-Control')).toEqual(['no-cache']);
  expect(headerValues(login, 'Pragma')).toEqual(['no-cache']);
  await keepScreenshot('login-refused');

  // The next press takes the message away at once, before its own answer arrives.
  api.fault(LOGIN, { delayMs: 800, once: true });
  await loginButton(page).click();
  await expect(loginButton(page).getByRole('progressbar')).toBeVisible();
  expect(await error.count()).toBe(0);
  await expect(error).toBeVisible();
});

test('a refusal with an empty message keeps its line, empty, as tall as a message of one line', async ({
  page,
  api,
  allowConsole,
}) => {
  allowConsole(failedLoad(422));
  await openApp(page);
  await typeCredentials(page, SALMA.email, 'pas le bon');
  const refusedWith = async (message: string) => {
    api.fault(LOGIN, { once: true, status: 422, body: JSON.stringify({ message }) });
    await loginButton(page).click();
    await expect(page.getByRole('alert')).toHaveText(keptLine(message));
    await expect(loginButton(page)).toBeEnabled();
    return boxOf(page.getByRole('alert'));
  };
  const empty = await refusedWith('');
  const filled = await refusedWith('Identifiants invalides.');
  expect(empty.height, 'the empty line is there').toBeGreaterThan(0);
  expect(empty).toEqual(filled);
});

test('sign-in: busy button, then the greeting, and both GETs leave together with the token', async ({
  page,
  context,
  api,
  keepScreenshot,
}) => {
  await openApp(page);
  const DELAY = 1500;
  // Every check of the busy state below runs before the login answer, even on a loaded machine:
  // a press after the answer would find no login button and fail.
  api.fault(LOGIN, { delayMs: 3000, once: true });
  api.fault(TODAY, { delayMs: DELAY, once: true });
  api.fault(COMMISSIONS, { delayMs: DELAY, once: true });
  await typeCredentials(page, SALMA.email, PASSWORD);
  const button = loginButton(page);
  const idle = await button.boundingBox();
  await button.click();

  await expect(button.getByRole('progressbar')).toBeVisible();
  expect(await button.isDisabled()).toBe(true);
  expect(await button.boundingBox(), 'the busy button keeps its size and place').toEqual(idle);
  expect(await button.innerText()).not.toMatch(/Se connecter/);
  // The fields stay editable while the request runs.
  expect(await emailField(page).isEditable()).toBe(true);
  expect(await passwordField(page).isEditable()).toBe(true);
  await keepScreenshot('login-busy');
  // A second press while busy sends nothing more.
  await button.click({ force: true });

  await waitForHome(page, SALMA);
  await expect(tabSpinner(page)).toBeVisible();

  await expect.poll(() => apiRequests(api).length).toBe(3);
  const [login, ...gets] = apiRequests(api);
  expect(login.method).toBe('POST');
  expect(gets.map((request) => `${request.method} ${request.path}`).sort()).toEqual([
    `GET ${COMMISSIONS}`,
    `GET ${TODAY}`,
  ]);
  // The first GET cannot be answered before its delay has run out; the second arrived before.
  expect(gets[1].at, 'the second GET arrived before the first could be answered').toBeLessThan(
    gets[0].at + DELAY,
  );
  // The server only answers the GETs with content for the token its login answer issued.
  const [authorization] = headerValues(gets[0], 'Authorization');
  expect(authorization).toMatch(/^Bearer [\w-]{20,}$/);
  for (const get of gets) {
    expect(headerValues(get, 'Authorization')).toEqual([authorization]);
    expect(headerValues(get, 'Accept')).toEqual(['application/json']);
    expect(headerValues(get, 'Content-Type')).toEqual([]);
    expect(headerValues(get, 'Cache-Control')).toEqual(['no-cache']);
    expect(headerValues(get, 'Pragma')).toEqual(['no-cache']);
    expect(get.body).toBe('');
  }

  await expectTodayShown(page, 'Rendez-vous du jour (6)');
  expect(apiRequests(api).length).toBe(3);
  await settle(page);
  expect(await storedState(page, context)).toEqual(NOTHING_STORED);
  await keepScreenshot('today-salma');
});
