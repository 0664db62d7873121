import type { Browser } from 'playwright-core';

import type { DemoApi } from '../demo-api/server';
import { fillLoginForm, HOME_CONTENT, LOGIN_READY, pressSignIn } from './app';
import { fetched, waitForMark, watchedPage, type Watch } from './browser';
import { takingTurns, type Build } from './compare';
import {
  markProfile,
  meanOf,
  originFinder,
  originRows,
  samplesInPageTime,
  SAMPLING_US,
  selfTimeByOrigin,
  startProfiler,
  stopProfiler,
  type CpuProfile,
  type OriginOf,
} from './cpuProfile';
import type { Table } from './table';

const DELAY_MS = 300;

/** Self time per origin over one sign-in (the click to both tabs' rows), and after the answers. */
type Profile = { whole: Map<string, number>; afterAnswers: Map<string, number> };

/** A sign-in under Chromium's CPU profiler, from the click until each mark waited for is set. */
export type ProfiledSignIn = {
  profile: CpuProfile;
  /** Each sample's time, in the page's clock. */
  times: number[];
  /** The profile's own mark, set just before the click. */
  markedAt: number;
  /** When each mark waited for was set. */
  at: Record<string, number>;
  /** When the last of the two GETs' bodies was received. */
  answered: number;
};

/**
 * Signs in on a page watching `marks` (the login page's `ready` among them) with the profiler
 * running from just before the click until every mark of `waitFor` is set, in that order.
 */
export async function profileSignIn(
  browser: Browser,
  api: DemoApi,
  marks: Watch['marks'],
  waitFor: readonly string[],
): Promise<ProfiledSignIn> {
  const { context, page } = await watchedPage(browser, { marks });
  try {
    await page.goto(api.origin);
    await waitForMark(page, 'ready');
    await fillLoginForm(page);
    const cdp = await context.newCDPSession(page);
    await startProfiler(cdp);
    const markedAt = await markProfile(page);
    await pressSignIn(page);
    const at: Record<string, number> = {};
    for (const mark of waitFor) at[mark] = await waitForMark(page, mark);
    const profile = await stopProfiler(cdp);
    const gets = [await fetched(page, '/today'), await fetched(page, '/commissions')];
    return {
      profile,
      times: samplesInPageTime(profile, markedAt),
      markedAt,
      at,
      answered: Math.max(...gets.map((get) => get.responseEnd)),
    };
  } finally {
    await context.close();
  }
}

async function profileOnce(browser: Browser, api: DemoApi, originOf: OriginOf): Promise<Profile> {
  const { profile, times, markedAt, answered } = await profileSignIn(
    browser,
    api,
    { ready: LOGIN_READY, content: HOME_CONTENT },
    ['content'],
  );
  // The mark, before the click, is not the sign-in's.
  const afterMark = (i: number) => times[i] > markedAt;
  return {
    whole: await selfTimeByOrigin(profile, originOf, afterMark),
    afterAnswers: await selfTimeByOrigin(profile, originOf, (i) => times[i] > answered),
  };
}

/**
 * Where a sign-in's time goes in Chromium, from the click to both tabs' rows, every answer delayed
 * as in table 3: Chromium's CPU profile, each sample's self time given to the package or the app's
 * folder its function comes from (the export's source maps), over the whole sign-in and after the
 * answers arrived. The mean of `runs` after one unseen, the builds taking turns; a table for each.
 */
export async function benchSignInProfile(
  browser: Browser,
  builds: readonly Build[],
  runs: number,
): Promise<Table[]> {
  for (const { api } of builds) api.setDelay(DELAY_MS);
  try {
    const finders = new Map(builds.map((build) => [build, originFinder(build.webRoot)]));
    const profile = (build: Build) => profileOnce(browser, build.api, finders.get(build)!);
    await takingTurns(builds, 1, profile);
    const profiles = await takingTurns(builds, runs, profile);
    return profiles.map((ofBuild) => ({
      title: `3′. Where a sign-in's time goes in Chromium, CPU profile (self time), mean of ${runs}`,
      header: ['origin', 'time per sign-in', 'share of the busy time', 'after the answers'],
      rows: originRows(meanOf(ofBuild.map((run) => run.whole)), [
        meanOf(ofBuild.map((run) => run.afterAnswers)),
      ]),
      notes: [
        `the click to both tabs' rows on screen, every answer delayed ${DELAY_MS} ms; sampled every ${SAMPLING_US} µs`,
        'after the answers: from the last GET answered (its last byte received) on',
        'origins under 1 ms left out; the filling of the form comes before the click and is not counted',
      ],
    }));
  } finally {
    for (const { api } of builds) api.setDelay(0);
  }
}
