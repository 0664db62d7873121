/**
 * Profiling in Chromium: a sign-in under the CPU profiler, its samples' self time given to the
 * package or the app's folder each function comes from (through the export's source maps) and
 * printed as one table; and the long tasks a page sees (Long Tasks API).
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

import { fillLoginForm, onLoginPage, pressSignIn, theGets } from './app';
import { waitForMark, type Watch } from './browser';
import { ms, type Table } from './print';
import type { Build } from './serve';

/** The CPU profiler's sampling interval, in microseconds. */
const SAMPLING_US = 100;

/** What Chromium's profiler answers: the call tree's nodes and which of them each sample hit. */
type CpuProfile = {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  /** Microseconds, on the clock of the samples' times. */
  startTime: number;
  samples: number[];
  timeDeltas: number[];
};

/** The engine's own entries, which carry no script: idle, the browser's own work, the collector. */
const ENGINE_ENTRIES: Record<string, string> = {
  '(idle)': 'idle (waiting for the answers, the next frame)',
  '(program)': "the browser's own work (style, layout, paint)",
  '(garbage collector)': 'garbage collection',
};

/** Where a module of a bundle comes from: its npm package, or the app's own folder. */
export function origin(source: string): string {
  const parts = source.split(/[/\\]/);
  const last = parts.lastIndexOf('node_modules');
  if (last === -1) {
    const src = parts.lastIndexOf('src');
    return src === -1 ? 'the bundler’s runtime' : `app: src/${parts[src + 1] ?? ''}`;
  }
  const name = parts[last + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[last + 2] ?? ''}` : name;
}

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

type OriginOf = ReturnType<typeof originFinder>;

/** Each export's finder, made once: it keeps the source maps it has read. */
const finders = new Map<string, OriginOf>();

function originsOf(webRoot: string): OriginOf {
  let finder = finders.get(webRoot);
  if (finder === undefined) {
    finder = originFinder(webRoot);
    finders.set(webRoot, finder);
  }
  return finder;
}

async function startProfiler(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_US });
  await cdp.send('Profiler.start');
}

async function stopProfiler(cdp: CDPSession): Promise<CpuProfile> {
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  return profile;
}

const MARK_FUNCTION = 'benchProfileMark';

/**
 * Runs a function of a known name in the page for 20 ms while the profiler samples it (its
 * samples come a millisecond or so apart, whatever the interval asked), and answers the page time
 * it ended at: `samplesInPageTime` sets the profile's clock by it.
 */
function markProfile(page: Page): Promise<number> {
  return page.evaluate(() => {
    function benchProfileMark() {
      const until = performance.now() + 20;
      while (performance.now() < until);
      return performance.now();
    }
    return benchProfileMark();
  });
}

/** The page time of every sample, from the last sample of the mark that ended at `markedAt`. */
function samplesInPageTime(profile: CpuProfile, markedAt: number): number[] {
  const marks = new Set(
    profile.nodes.filter((node) => node.callFrame.functionName === MARK_FUNCTION).map((n) => n.id),
  );
  const times: number[] = [];
  let at = profile.startTime;
  let lastMark: number | null = null;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i] ?? 0;
    times.push(at / 1000);
    if (marks.has(id)) lastMark = at / 1000;
  });
  if (lastMark === null) throw new Error('The profile holds no sample of its mark');
  const offset: number = lastMark - markedAt;
  return times.map((time) => time - offset);
}

/** A sign-in under Chromium's CPU profiler, from the click until each mark waited for is set. */
type ProfiledSignIn = {
  /** Self time per origin of the samples from page time `from` (excluded) to `until` (included). */
  selfTime: (from: number, until?: number) => Promise<Map<string, number>>;
  /** The profile's own mark, set just before the click. */
  markedAt: number;
  /** When each mark waited for was set. */
  at: Record<string, number>;
  /** When the last of the two GETs' bodies was received. */
  received: number;
};

/**
 * Signs in on `build` with the profiler running from just before the click (the form is filled
 * before it starts) until every mark of `waitFor` is set, in that order.
 */
export async function profileSignIn(
  browser: Browser,
  build: Build,
  marks: Watch['marks'],
  waitFor: readonly string[],
): Promise<ProfiledSignIn> {
  const originOf = originsOf(build.webRoot);
  return onLoginPage(
    browser,
    build.api.origin,
    async (page, context) => {
      await fillLoginForm(page);
      const cdp = await context.newCDPSession(page);
      await startProfiler(cdp);
      const markedAt = await markProfile(page);
      await pressSignIn(page);
      const at: Record<string, number> = {};
      for (const mark of waitFor) at[mark] = await waitForMark(page, mark);
      const profile = await stopProfiler(cdp);
      const times = samplesInPageTime(profile, markedAt);
      return {
        selfTime: (from, until = Infinity) =>
          selfTimeByOrigin(profile, originOf, (i) => times[i] > from && times[i] <= until),
        markedAt,
        at,
        received: (await theGets(page)).received,
      };
    },
    { watch: { marks } },
  );
}

/** Self time per origin of the samples that `keep` takes, by their index. */
async function selfTimeByOrigin(
  profile: CpuProfile,
  originOf: OriginOf,
  keep: (sample: number) => boolean,
): Promise<Map<string, number>> {
  const selfMs = new Map<number, number>();
  profile.samples.forEach((id, i) => {
    if (keep(i)) selfMs.set(id, (selfMs.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  const times = new Map<string, number>();
  for (const node of profile.nodes) {
    const time = selfMs.get(node.id) ?? 0;
    if (time === 0) continue;
    const key = await originOf(node.callFrame);
    times.set(key, (times.get(key) ?? 0) + time);
  }
  return times;
}

/** The mean of each origin's time over several profiles. */
function meanOf(maps: readonly Map<string, number>[]): Map<string, number> {
  const totals = new Map<string, number>();
  for (const map of maps) {
    for (const [key, time] of map) totals.set(key, (totals.get(key) ?? 0) + time / maps.length);
  }
  return totals;
}

/**
 * A table of self time by origin over two spans of several profiled runs, the mean of each: for
 * the origins of the main span from 1 ms on, the busiest first, its time, its share of the busy
 * time and its time in the other span; then the busy time in all, then idle.
 */
export function profileTable({
  title,
  columns: [main, other],
  runs,
  notes,
}: {
  title: string;
  /** Names the two spans' columns. */
  columns: [string, string];
  runs: readonly { main: Map<string, number>; other: Map<string, number> }[];
  notes: string[];
}): Table {
  const totals = meanOf(runs.map((run) => run.main));
  const more = meanOf(runs.map((run) => run.other));
  const idle = ENGINE_ENTRIES['(idle)'];
  const busy = [...totals].filter(([key]) => key !== idle).sort((a, b) => b[1] - a[1]);
  const busyIn = (map: Map<string, number>) =>
    [...map].reduce((sum, [key, time]) => (key === idle ? sum : sum + time), 0);
  const busyTotal = busyIn(totals);
  return {
    title: `${title}, CPU profile (self time), mean of ${runs.length}`,
    header: ['origin', main, 'share of the busy time', other],
    rows: [
      ...busy
        .filter(([, time]) => time >= 1)
        .map(([key, time]) => [
          key,
          ms(time),
          `${((time / busyTotal) * 100).toFixed(1)} %`,
          ms(more.get(key) ?? 0),
        ]),
      ['busy in all', ms(busyTotal), '100 %', ms(busyIn(more))],
      [idle, ms(totals.get(idle) ?? 0), '', ms(more.get(idle) ?? 0)],
    ],
    notes: [
      ...notes,
      `from Chromium's CPU profiler, sampled every ${SAMPLING_US} µs: its own overhead inflates small functions that run often, so read the shares more than the times; origins under 1 ms left out`,
    ],
  };
}

/** A task of the page that held its thread 50 ms or more, as its PerformanceObserver saw it. */
export type LongTask = { start: number; duration: number };

declare global {
  // Only an interface merges into the DOM's own Window.
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface Window {
    __longTasks: LongTask[];
  }
}

/** Runs in the page before any of its scripts (`page.addInitScript`). */
export function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}
