import type { Browser } from 'playwright-core';

import type { DemoApi } from '../demo-api/server';
import { fillLoginForm, HOME_CONTENT, LOGIN_READY, pressSignIn } from './app';
import { waitForMark, watchedPage } from './browser';
import { takingTurns, type Build } from './compare';
import {
  meanOf,
  originFinder,
  originRows,
  SAMPLING_US,
  selfTimeByOrigin,
  startProfiler,
  stopProfiler,
  type OriginOf,
} from './cpuProfile';
import type { Table } from './table';

const DELAY_MS = 300;

/**
 * Idle this long in one stretch is the wait for the delayed answers: what comes after the last
 * such stretch is the app's work once they are here.
 */
const WAIT_MS = 100;

/** Self time per origin over one sign-in (the click to both tabs' rows), and after the answers. */
type Profile = { whole: Map<string, number>; afterAnswers: Map<string, number> };

async function profileOnce(browser: Browser, api: DemoApi, originOf: OriginOf): Promise<Profile> {
  const { context, page } = await watchedPage(browser, {
    marks: { ready: LOGIN_READY, content: HOME_CONTENT },
  });
  try {
    await page.goto(api.origin);
    await waitForMark(page, 'ready');
    await fillLoginForm(page);
    const cdp = await context.newCDPSession(page);
    await startProfiler(cdp);
    await pressSignIn(page);
    await waitForMark(page, 'content');
    const profile = await stopProfiler(cdp);
    const idle = new Set(
      profile.nodes.filter((node) => node.callFrame.functionName === '(idle)').map((n) => n.id),
    );
    let answersFrom = 0;
    for (let i = 0, stretch = 0; i < profile.samples.length; i++) {
      stretch = idle.has(profile.samples[i]) ? stretch + (profile.timeDeltas[i] ?? 0) / 1000 : 0;
      if (stretch >= WAIT_MS) answersFrom = i + 1;
    }
    return {
      whole: await selfTimeByOrigin(profile, originOf),
      afterAnswers: await selfTimeByOrigin(profile, originOf, (i) => i >= answersFrom),
    };
  } finally {
    await context.close();
  }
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
        `after the answers: from the end of the last ${WAIT_MS} ms or more of idle, the wait for the delayed answers`,
        'origins under 1 ms left out; the filling of the form comes before the click and is not counted',
      ],
    }));
  } finally {
    for (const { api } of builds) api.setDelay(0);
  }
}
