import assert from 'node:assert/strict';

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
import { settle, type Journey, type TestContext } from '../harness';

type FailureCase = {
  label: string;
  tab: TabName;
  path: string;
  message: string;
  /** Makes the tab's next request fail; runs once the home page has loaded. */
  breakServer: (t: TestContext) => Promise<void>;
  /** Makes the server answer normally again. */
  mend: (t: TestContext) => Promise<void>;
  loaded: string | RegExp;
  screen?: string;
};

const CASES: FailureCase[] = [
  {
    label: 'a 500 with an empty body',
    tab: 'Aujourd’hui',
    path: TODAY,
    message: 'Erreur serveur (500).',
    breakServer: async ({ api }) => api.fault(TODAY, { status: 500, body: '' }),
    mend: async ({ api }) => api.clearFaults(),
    loaded: /^Rendez-vous du jour/,
    screen: 'error',
  },
  {
    label: 'a 502 HTML page',
    tab: 'Commissions',
    path: COMMISSIONS,
    message: MESSAGES.unreadable,
    breakServer: async ({ api }) =>
      api.fault(COMMISSIONS, {
        status: 502,
        body: BAD_GATEWAY_PAGE,
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
      }),
    mend: async ({ api }) => api.clearFaults(),
    loaded: 'Historique',
  },
  {
    label: 'the server stopped',
    tab: 'Aujourd’hui',
    path: TODAY,
    message: MESSAGES.network,
    breakServer: ({ api }) => api.close(),
    mend: ({ api }) => api.restart(),
    loaded: /^Rendez-vous du jour/,
    screen: 'error-network',
  },
];

export const failureJourneys: Journey[] = CASES.map((c): Journey => ({
  name: `failure on ${c.tab}: ${c.label} shows its message, "Réessayer" recovers`,
  async run(t) {
    const { page, api } = t;
    await openApp(t);
    await signIn(page);
    await chooseTab(page, c.tab);
    await heading(page, c.loaded).waitFor();
    const token = headerValues(apiRequests(api, c.path)[0], 'Authorization');

    await c.breakServer(t);
    await refreshButton(page).click();
    const message = page.getByRole('alert');
    await message.waitFor();
    assert.equal((await message.innerText()).trim(), c.message);
    await retryButton(page).waitFor();
    assert.equal(await retryButton(page).isEnabled(), true);
    if (c.screen) await t.screenshot(c.screen);

    await c.mend(t);
    api.fault(c.path, { delayMs: 700, once: true });
    await retryButton(page).click();
    await tabSpinner(page).waitFor();
    assert.equal(await message.count(), 0, 'the error view gives way to the spinner at once');
    await heading(page, c.loaded).waitFor();

    // The session was kept all along: same greeting, same token.
    await waitForHome(page, SALMA);
    await settle(page);
    const requests = apiRequests(api, c.path);
    assert.deepEqual(headerValues(requests[requests.length - 1], 'Authorization'), token);
  },
}));
