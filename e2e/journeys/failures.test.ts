import type { Locator, Page } from '@playwright/test';

import type { DemoApi } from '../../demo-api/server';
import {
  apiRequests,
  chooseTab,
  COMMISSIONS,
  failedLoad,
  headerValues,
  heading,
  MESSAGES,
  openApp,
  refreshButton,
  retryButton,
  SALMA,
  signIn,
  type TabName,
  tabSpinner,
  TODAY,
  waitForHome,
} from '../app';
import { BAD_GATEWAY_PAGE } from '../bodies';
import { expect, test } from '../fixtures';
import { settle } from '../harness';

type FailureCase = {
  label: string;
  tab: TabName;
  path: string;
  message: string;
  /** Makes the tab's next request fail; runs once the home page has loaded. */
  breakServer: (api: DemoApi) => Promise<void>;
  /** Makes the server answer normally again. */
  mend: (api: DemoApi) => Promise<void>;
  /** What Chromium logs for the failed request. */
  logged: RegExp;
  loaded: string | RegExp;
  screen?: string;
};

const CASES: FailureCase[] = [
  {
    label: 'a 500 with an empty body',
    tab: 'Aujourd’hui',
    path: TODAY,
    message: 'Erreur serveur (500).',
    breakServer: async (api) => api.fault(TODAY, { status: 500, body: '' }),
    mend: async (api) => api.clearFaults(),
    logged: failedLoad(500),
    loaded: /^Rendez-vous du jour/,
    screen: 'error',
  },
  {
    label: 'a 502 HTML page',
    tab: 'Commissions',
    path: COMMISSIONS,
    message: MESSAGES.unreadable,
    breakServer: async (api) =>
      api.fault(COMMISSIONS, {
        status: 502,
        body: BAD_GATEWAY_PAGE,
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
      }),
    mend: async (api) => api.clearFaults(),
    logged: failedLoad(502),
    loaded: 'Historique',
  },
  {
    label: 'the server stopped',
    tab: 'Aujourd’hui',
    path: TODAY,
    message: MESSAGES.network,
    breakServer: (api) => api.close(),
    mend: (api) => api.restart(),
    logged: failedLoad('ERR_CONNECTION_REFUSED'),
    loaded: /^Rendez-vous du jour/,
    screen: 'error-network',
  },
];

for (const c of CASES) {
  test(`failure on ${c.tab}: ${c.label} shows its message, "Réessayer" recovers`, async ({
    page,
    api,
    keepScreenshot,
    allowConsole,
  }) => {
    allowConsole(c.logged);
    await openApp(page);
    await signIn(page);
    await chooseTab(page, c.tab);
    await expect(heading(page, c.loaded)).toBeVisible();
    const token = headerValues(apiRequests(api, c.path)[0], 'Authorization');

    await c.breakServer(api);
    await refreshButton(page).click();
    const message = page.getByRole('alert');
    await expect(message).toBeVisible();
    expect((await message.innerText()).trim()).toBe(c.message);
    await expect(retryButton(page)).toBeVisible();
    expect(await retryButton(page).isEnabled()).toBe(true);
    if (c.screen) await keepScreenshot(c.screen);

    await c.mend(api);
    api.fault(c.path, { delayMs: 700, once: true });
    await retryButton(page).click();
    await expect(tabSpinner(page)).toBeVisible();
    expect(await message.count(), 'the error view gives way to the spinner at once').toBe(0);
    await expect(heading(page, c.loaded)).toBeVisible();

    // The session was kept all along: same greeting, same token.
    await waitForHome(page, SALMA);
    await settle(page);
    const requests = apiRequests(api, c.path);
    expect(headerValues(requests[requests.length - 1], 'Authorization')).toEqual(token);
  });
}

/**
 * Presses `button` and answers how long the visible tab's spinner then stayed in the page, in
 * milliseconds, as the page's own clock saw it come and go: a spinner drawn for a single frame
 * counts for that frame alone.
 */
async function spinnerTimeAfterPressing(page: Page, button: Locator): Promise<number> {
  await page.evaluate(() => {
    const seen = { from: -1, to: -1 };
    (window as unknown as { __spinner: typeof seen }).__spinner = seen;
    const spinnerShown = () =>
      [...document.querySelectorAll('[role="progressbar"][aria-label="Chargement"]')].some(
        (element) => element.getClientRects().length > 0,
      );
    const observer = new MutationObserver(() => {
      const now = performance.now();
      if (spinnerShown()) {
        if (seen.from < 0) seen.from = now;
      } else if (seen.from >= 0 && seen.to < 0) {
        seen.to = now;
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
  await button.click();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __spinner: { to: number } }).__spinner.to),
    )
    .toBeGreaterThan(0);
  return page.evaluate(() => {
    const { from, to } = (window as unknown as { __spinner: { from: number; to: number } })
      .__spinner;
    return to - from;
  });
}

test('"Réessayer" that fails at once still shows its spinner a moment, then the message again', async ({
  page,
  api,
  allowConsole,
}) => {
  allowConsole(failedLoad('ERR_CONNECTION_REFUSED'));
  await openApp(page);
  await signIn(page);
  await expect(heading(page, /^Rendez-vous du jour/)).toBeVisible();
  await api.close();
  await refreshButton(page).click();
  await expect(page.getByRole('alert')).toHaveText(MESSAGES.network);

  const shownMs = await spinnerTimeAfterPressing(page, retryButton(page));
  await expect(page.getByRole('alert')).toHaveText(MESSAGES.network);
  expect(shownMs, 'the spinner stays long enough to be seen').toBeGreaterThanOrEqual(250);
  expect(await tabSpinner(page).count()).toBe(0);

  await api.restart();
  await retryButton(page).click();
  await expect(heading(page, /^Rendez-vous du jour/)).toBeVisible();
});
