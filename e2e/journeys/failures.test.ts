import type { DemoApi } from '../../demo-api/server';
import {
  apiRequests,
  chooseTab,
  COMMISSIONS,
  headerValues,
  heading,
  MESSAGES,
  openApp,
  refreshButton,
  retryButton,
  SALMA,
  signIn,
  tabSpinner,
  type TabName,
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
    loaded: 'Historique',
  },
  {
    label: 'the server stopped',
    tab: 'Aujourd’hui',
    path: TODAY,
    message: MESSAGES.network,
    breakServer: (api) => api.close(),
    mend: (api) => api.restart(),
    loaded: /^Rendez-vous du jour/,
    screen: 'error-network',
  },
];

for (const c of CASES) {
  test(`failure on ${c.tab}: ${c.label} shows its message, "Réessayer" recovers`, async ({
    page,
    api,
    keepScreenshot,
  }) => {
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
