import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

import type { DemoApi } from '../demo-api/server';
import { fillLoginForm, HOME_CONTENT, LOGIN_READY, pressSignIn } from './app';
import { origin } from './bundleProfile';
import { waitForMark, watchedPage } from './browser';
import { ms, type Table } from './table';

const DELAY_MS = 300;

/** The CPU profiler's sampling interval, in microseconds. */
const SAMPLING_US = 100;

/** What Chromium's profiler answers: the call tree's nodes and which of them each sample hit. */
type CpuProfile = {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  samples: number[];
  timeDeltas: number[];
};

/** The engine's own entries, which carry no script: idle, the browser's own work, the collector. */
const ENGINE_ENTRIES: Record<string, string> = {
  '(idle)': 'idle (waiting for the answers, the next frame)',
  '(program)': "the browser's own work (style, layout, paint)",
  '(garbage collector)': 'garbage collection',
};

/** Turns a profile's call frames into origins (a package, the app's folder) through source maps. */
function originFinder(webRoot: string) {
  const maps = new Map<string, Promise<SourceMapConsumer | null>>();
  const mapOf = (url: string) => {
    let map = maps.get(url);
    if (map === undefined) {
      const file = path.join(webRoot, new URL(url).pathname);
      map = fs.readFile(`${file}.map`, 'utf8').then(
        (text) => new SourceMapConsumer(JSON.parse(text) as RawSourceMap),
        () => null,
      );
      maps.set(url, map);
    }
    return map;
  };
  return async ({
    functionName,
    url,
    lineNumber,
    columnNumber,
  }: CpuProfile['nodes'][0]['callFrame']) => {
    if (url === '') return ENGINE_ENTRIES[functionName] ?? "the browser's built-in functions";
    const map = url.includes('/_expo/') ? await mapOf(url) : null;
    if (map === null) return 'other scripts (the page, the benchmark watch)';
    const source = map.originalPositionFor({ line: lineNumber + 1, column: columnNumber }).source;
    return source === null ? 'the bundler’s runtime' : origin(source);
  };
}

/** Self time per origin over one sign-in: the click to both tabs' rows on screen. */
async function profileOnce(
  browser: Browser,
  api: DemoApi,
  originOf: ReturnType<typeof originFinder>,
): Promise<Map<string, number>> {
  const { context, page } = await watchedPage(browser, {
    marks: { ready: LOGIN_READY, content: HOME_CONTENT },
  });
  try {
    await page.goto(api.origin);
    await waitForMark(page, 'ready');
    await fillLoginForm(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_US });
    await cdp.send('Profiler.start');
    await pressSignIn(page);
    await waitForMark(page, 'content');
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
    const selfMs = new Map<number, number>();
    profile.samples.forEach((id, i) =>
      selfMs.set(id, (selfMs.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000),
    );
    const byOrigin = new Map<string, number>();
    for (const node of profile.nodes) {
      const time = selfMs.get(node.id) ?? 0;
      if (time === 0) continue;
      const key = await originOf(node.callFrame);
      byOrigin.set(key, (byOrigin.get(key) ?? 0) + time);
    }
    return byOrigin;
  } finally {
    await context.close();
  }
}

/**
 * Where a sign-in's time goes in Chromium, from the click to both tabs' rows, every answer delayed
 * as in table 3: Chromium's CPU profile, each sample's self time given to the package or the app's
 * folder its function comes from (the export's source maps). The mean of `runs` after one unseen.
 */
export async function benchSignInProfile(
  browser: Browser,
  api: DemoApi,
  webRoot: string,
  runs: number,
): Promise<Table> {
  api.setDelay(DELAY_MS);
  try {
    const originOf = originFinder(webRoot);
    await profileOnce(browser, api, originOf);
    const totals = new Map<string, number>();
    for (let i = 0; i < runs; i++) {
      for (const [key, time] of await profileOnce(browser, api, originOf)) {
        totals.set(key, (totals.get(key) ?? 0) + time / runs);
      }
    }
    const sorted = [...totals].sort((a, b) => b[1] - a[1]);
    const busy = sorted.filter(([key]) => key !== ENGINE_ENTRIES['(idle)']);
    const busyTotal = busy.reduce((sum, [, time]) => sum + time, 0);
    const shown = busy.filter(([, time]) => time >= 1);
    return {
      title: `3′. Where a sign-in's time goes in Chromium, CPU profile (self time), mean of ${runs}`,
      header: ['origin', 'time per sign-in', 'share of the busy time'],
      rows: [
        ...shown.map(([key, time]) => [
          key,
          ms(time),
          `${((time / busyTotal) * 100).toFixed(1)} %`,
        ]),
        ['busy in all', ms(busyTotal), '100 %'],
        [ENGINE_ENTRIES['(idle)'], ms(totals.get(ENGINE_ENTRIES['(idle)']) ?? 0), ''],
      ],
      notes: [
        `the click to both tabs' rows on screen, every answer delayed ${DELAY_MS} ms; sampled every ${SAMPLING_US} µs`,
        'origins under 1 ms left out; the filling of the form comes before the click and is not counted',
      ],
    };
  } finally {
    api.setDelay(0);
  }
}
