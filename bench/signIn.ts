/**
 * Table 3. Sign-in to content, with every answer of the demo API delayed 300 ms: from the login
 * request's arrival at the server to both tabs' rows on screen, less the two round trips' delays,
 * split into the server's own work (each answer's wait for its first byte, less the delay) and the
 * app's. The median of 12 sign-ins after one unseen, the builds taking turns.
 */
import type { Browser } from 'playwright-core';

import { API_PREFIX, type DemoApi } from '../demo-api/server';
import { onLoginPage, signIn, theGets } from './harness/app';
import { fetched, serverTime, timeOrigin, waitForMark } from './harness/browser';
import { median, ms, verdict, type Table } from './harness/print';
import { withConditions, type InChromium } from './harness/serve';
import { sideBySideOf, takingTurns } from './harness/turns';

/** Every answer's delay. */
const SIGN_IN_DELAY_MS = 300;

const RUNS = 12;

type Run = {
  /** Login at the server to both tabs' content in the page. */
  total: number;
  /** The server's own answer times beyond the delay: the password hash, the GETs. */
  serverWork: number;
  loginToGets: number;
  getsToContent: number;
  /** The last GET answered to the rows of the tab shown after sign-in. */
  getsToVisible: number;
};

function run(browser: Browser, api: DemoApi): Promise<Run> {
  return onLoginPage(browser, api.origin, async (page) => {
    api.clearRequests();
    await signIn(page);
    const shownInPage = await waitForMark(page, 'content');
    const visibleInPage = await waitForMark(page, 'visible');
    const shown = (await timeOrigin(page)) + shownInPage;
    const login = api.requests.find((request) => request.path === `${API_PREFIX}/login`);
    if (!login) throw new Error('The login request never reached the server');
    const sent = await fetched(page, '/login');
    const gets = await theGets(page);
    const lastGet = gets.both.reduce((a, b) => (serverTime(a) > serverTime(b) ? a : b));
    return {
      total: shown - login.at,
      serverWork: serverTime(sent) + serverTime(lastGet) - 2 * SIGN_IN_DELAY_MS,
      loginToGets: gets.sent - sent.responseEnd,
      getsToContent: shownInPage - gets.received,
      getsToVisible: visibleInPage - gets.received,
    };
  });
}

function signInTable(results: readonly Run[]): Table {
  const pick = (figure: (result: Run) => number) => median(results.map(figure));
  const beyondFloor = pick((result) => result.total - 2 * SIGN_IN_DELAY_MS);
  const own = pick((result) => result.total - 2 * SIGN_IN_DELAY_MS - result.serverWork);
  return {
    title: `3. Sign-in to content, every answer delayed ${SIGN_IN_DELAY_MS} ms, median of ${results.length}`,
    header: ['span', 'median', 'target', 'verdict'],
    rows: [
      ['login at the server → both tabs show content', ms(pick((result) => result.total)), '', ''],
      [`beyond 2 × ${SIGN_IN_DELAY_MS} ms`, ms(beyondFloor), '', ''],
      [
        '  of which the server works (password hash, GETs)',
        ms(pick((result) => result.serverWork)),
        '',
        '',
      ],
      ["  of which the app's own time", ms(own), '≤ 40 ms', verdict(own <= 40)],
      ['    login answered → both GETs sent', ms(pick((result) => result.loginToGets)), '', ''],
      ['    last GET answered → content shown', ms(pick((result) => result.getsToContent)), '', ''],
      [
        '    last GET answered → the shown tab’s rows',
        ms(pick((result) => result.getsToVisible)),
        '',
        '',
      ],
    ],
    notes: [
      "server work: each answer's wait from sending to its first byte, less the delay",
      `app's own time, every run: ${results.map((result) => (result.total - 2 * SIGN_IN_DELAY_MS - result.serverWork).toFixed(0)).join(', ')} ms`,
    ],
  };
}

export async function signInToContentTable({ browser, builds }: InChromium): Promise<Table> {
  const results = await withConditions(builds, { delayMs: SIGN_IN_DELAY_MS }, async () => {
    await takingTurns(builds, 1, ({ api }) => run(browser, api));
    return takingTurns(builds, RUNS, ({ api }) => run(browser, api));
  });
  return sideBySideOf(builds, results.map(signInTable));
}
