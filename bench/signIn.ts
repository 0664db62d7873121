import type { Browser } from 'playwright-core';

import { API_PREFIX, type DemoApi } from '../demo-api/server';
import { HOME_CONTENT, LOGIN_READY, signIn, VISIBLE_CONTENT } from './app';
import { fetched, serverTime, timeOrigin, waitForMark, watchedPage } from './browser';
import { takingTurns, type Build } from './compare';
import { median, ms, verdict, type Table } from './table';

const DELAY_MS = 300;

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

async function run(browser: Browser, api: DemoApi): Promise<Run> {
  const { context, page } = await watchedPage(browser, {
    marks: { ready: LOGIN_READY, content: HOME_CONTENT, visible: VISIBLE_CONTENT },
  });
  try {
    await page.goto(api.origin);
    await waitForMark(page, 'ready');
    api.clearRequests();
    await signIn(page);
    const shownInPage = await waitForMark(page, 'content');
    const visibleInPage = await waitForMark(page, 'visible');
    const shown = (await timeOrigin(page)) + shownInPage;
    const login = api.requests.find((request) => request.path === `${API_PREFIX}/login`);
    if (!login) throw new Error('The login request never reached the server');
    const sent = await fetched(page, '/login');
    const gets = [await fetched(page, '/today'), await fetched(page, '/commissions')];
    const lastGet = gets.reduce((a, b) => (serverTime(a) > serverTime(b) ? a : b));
    const answered = Math.max(...gets.map((get) => get.responseEnd));
    return {
      total: shown - login.at,
      serverWork: serverTime(sent) + serverTime(lastGet) - 2 * DELAY_MS,
      loginToGets: Math.max(...gets.map((get) => get.requestStart)) - sent.responseEnd,
      getsToContent: shownInPage - answered,
      getsToVisible: visibleInPage - answered,
    };
  } finally {
    await context.close();
  }
}

/**
 * Login request at the server to both tabs' content in the page, every answer delayed 300 ms: one
 * table per build, the builds signing in by turns.
 */
export async function benchSignIn(
  browser: Browser,
  builds: readonly Build[],
  runs: number,
): Promise<Table[]> {
  for (const { api } of builds) api.setDelay(DELAY_MS);
  try {
    await takingTurns(builds, 1, ({ api }) => run(browser, api));
    const results = await takingTurns(builds, runs, ({ api }) => run(browser, api));
    return results.map((ofBuild) => signInTable(ofBuild, runs));
  } finally {
    for (const { api } of builds) api.setDelay(0);
  }
}

function signInTable(results: readonly Run[], runs: number): Table {
  const pick = (figure: (result: Run) => number) => median(results.map(figure));
  const beyondFloor = pick((result) => result.total - 2 * DELAY_MS);
  const own = pick((result) => result.total - 2 * DELAY_MS - result.serverWork);
  return {
    title: `3. Sign-in to content, every answer delayed ${DELAY_MS} ms, median of ${runs}`,
    header: ['span', 'median', 'target', 'verdict'],
    rows: [
      ['login at the server → both tabs show content', ms(pick((result) => result.total)), '', ''],
      [`beyond 2 × ${DELAY_MS} ms`, ms(beyondFloor), '', ''],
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
      `app's own time, every run: ${results.map((result) => (result.total - 2 * DELAY_MS - result.serverWork).toFixed(0)).join(', ')} ms`,
    ],
  };
}
