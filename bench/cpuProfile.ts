import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

import { origin } from './bundleProfile';
import { ms } from './table';

/** The CPU profiler's sampling interval, in microseconds. */
export const SAMPLING_US = 100;

/** What Chromium's profiler answers: the call tree's nodes and which of them each sample hit. */
export type CpuProfile = {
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
export const ENGINE_ENTRIES: Record<string, string> = {
  '(idle)': 'idle (waiting for the answers, the next frame)',
  '(program)': "the browser's own work (style, layout, paint)",
  '(garbage collector)': 'garbage collection',
};

/** Turns a profile's call frames into origins (a package, the app's folder) through source maps. */
export function originFinder(webRoot: string) {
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

export type OriginOf = ReturnType<typeof originFinder>;

/** Starts Chromium's sampling profiler on the page of `cdp`. */
export async function startProfiler(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_US });
  await cdp.send('Profiler.start');
}

export async function stopProfiler(cdp: CDPSession): Promise<CpuProfile> {
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  return profile;
}

const MARK_FUNCTION = 'benchProfileMark';

/**
 * Runs a function of a known name in the page for 20 ms while the profiler samples it (its
 * samples come a millisecond or so apart, whatever the interval asked), and answers the page time
 * it ended at: `samplesInPageTime` sets the profile's clock by it.
 */
export function markProfile(page: Page): Promise<number> {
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
export function samplesInPageTime(profile: CpuProfile, markedAt: number): number[] {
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

/** Self time per origin of the samples that `keep` takes, by their index. */
export async function selfTimeByOrigin(
  profile: CpuProfile,
  originOf: OriginOf,
  keep: (sample: number) => boolean = () => true,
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
export function meanOf(maps: readonly Map<string, number>[]): Map<string, number> {
  const totals = new Map<string, number>();
  for (const map of maps) {
    for (const [key, time] of map) totals.set(key, (totals.get(key) ?? 0) + time / maps.length);
  }
  return totals;
}

/**
 * A table's rows for the origins of `totals` from 1 ms on, the busiest first, each with its share
 * of the busy time and its time in each of `more`; then the busy time in all, then idle.
 */
export function originRows(
  totals: Map<string, number>,
  more: readonly Map<string, number>[] = [],
): (string | number)[][] {
  const idle = ENGINE_ENTRIES['(idle)'];
  const busy = [...totals].filter(([key]) => key !== idle).sort((a, b) => b[1] - a[1]);
  const busyIn = (map: Map<string, number>) =>
    [...map].reduce((sum, [key, time]) => (key === idle ? sum : sum + time), 0);
  const busyTotal = busyIn(totals);
  return [
    ...busy
      .filter(([, time]) => time >= 1)
      .map(([key, time]) => [
        key,
        ms(time),
        `${((time / busyTotal) * 100).toFixed(1)} %`,
        ...more.map((map) => ms(map.get(key) ?? 0)),
      ]),
    ['busy in all', ms(busyTotal), '100 %', ...more.map((map) => ms(busyIn(map)))],
    [idle, ms(totals.get(idle) ?? 0), '', ...more.map((map) => ms(map.get(idle) ?? 0))],
  ];
}
