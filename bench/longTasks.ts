/**
 * Table 4c. Long tasks in Chromium at 4× CPU throttling (`Emulation.setCPUThrottlingRate`), as the
 * Long Tasks API reports them: the client turning each long answer into its tab's first rows' texts
 * in a blank page of its own (bench/harness/appCode.ts's `answerToFirstRows`, each build's own
 * code), which the target is about, and the scanner alone on the same bytes, the one task it was
 * before; then the app's own sign-in with both long answers, where the tabs' first render adds
 * tasks of its own. The median of 3, the builds taking turns.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { onLoginPage, signIn, theGets } from './harness/app';
import type { LongAnswer } from './harness/appCode';
import { cpuThrottle, onScriptPage, waitForMark } from './harness/browser';
import { longAnswers } from './harness/longAnswers';
import { median, ms, verdict, type Table } from './harness/print';
import { appCodeScript, withConditions, type Build, type InChromium } from './harness/serve';
import { sideBySideOf, takingTurns } from './harness/turns';

const THROTTLE = 4;
const LONG_TASK_MS = 50;
const RUNS = 3;

/** A task of the page that held its thread 50 ms or more, as its PerformanceObserver saw it. */
type LongTask = { start: number; duration: number };

declare global {
  // Only an interface merges into the DOM's own Window.
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface Window {
    __longTasks: LongTask[];
  }
}

/** Runs in the page before any of its scripts (`page.addInitScript`). */
function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

/** Sets a page up before it loads: its long tasks watched, its CPU slowed down. */
async function throttled(page: Page, context: BrowserContext): Promise<void> {
  await page.addInitScript(watchLongTasks);
  const throttle = await cpuThrottle(page, context);
  await throttle(THROTTLE);
}

type ClientRun = { total: number; tasks: LongTask[]; before: number };

/**
 * In a page of its own at `THROTTLE`× CPU: the client's whole way from a long body to the first
 * rows' texts (on a Response holding the bytes), the long tasks meanwhile; then the scanner alone
 * on the same bytes.
 */
function clientInThrottledPage(
  browser: Browser,
  script: string,
  name: LongAnswer,
  text: string,
): Promise<ClientRun> {
  return onScriptPage(
    browser,
    script,
    (page) =>
      page.evaluate(
        async ({ name, text }): Promise<ClientRun> => {
          const app = window.__app;
          const bytes = new TextEncoder().encode(text);
          const idle = () => new Promise((resolve) => setTimeout(resolve, 200));
          await idle();
          const start = performance.now();
          await app.answerToFirstRows(name, async () => new Response(bytes));
          const total = performance.now() - start;
          await idle();
          const tasks = window.__longTasks.filter(
            (task) => task.start + task.duration > start && task.start < start + total,
          );
          const before = performance.now();
          app.scanText(app.utf8(bytes));
          return { total, tasks, before: performance.now() - before };
        },
        { name, text },
      ),
    throttled,
  );
}

type LongTaskRun = {
  client: { name: LongAnswer; run: ClientRun }[];
  /** The app's sign-in: both answers arrived to the shown tab's first rows, and to both tabs'. */
  toShown: number;
  toBoth: number;
  /** The tasks over 50 ms meanwhile. */
  tasks: number[];
};

async function longTaskRun(browser: Browser, build: Build, script: string): Promise<LongTaskRun> {
  const client: LongTaskRun['client'] = [];
  for (const [name, text] of Object.entries(longAnswers()) as [LongAnswer, string][]) {
    client.push({ name, run: await clientInThrottledPage(browser, script, name, text) });
  }
  return onLoginPage(
    browser,
    build.api.origin,
    async (page) => {
      await signIn(page);
      const shownAt = await waitForMark(page, 'content');
      const visibleAt = await waitForMark(page, 'visible');
      const from = (await theGets(page)).firstReceived;
      await page.waitForTimeout(500);
      const tasks = await page.evaluate(() => window.__longTasks);
      return {
        client,
        toShown: visibleAt - from,
        toBoth: shownAt - from,
        tasks: tasks
          .filter((task) => task.start + task.duration > from && task.start < shownAt)
          .map((task) => task.duration),
      };
    },
    { setup: throttled },
  );
}

function longTaskTable(runs: readonly LongTaskRun[]): Table {
  const rows: (string | number)[][] = [];
  for (const [index, { name }] of runs[0].client.entries()) {
    const of = (figure: (run: ClientRun) => number) =>
      median(runs.map((run) => figure(run.client[index].run)));
    const longest = of((run) => Math.max(0, ...run.tasks.map((task) => task.duration)));
    const before = of((run) => run.before);
    rows.push(
      [
        `${name}: bytes → first rows’ texts through ApiClient.get`,
        ms(of((run) => run.total)),
        '',
        '',
      ],
      [
        `${name}: longest task meanwhile`,
        longest === 0 ? `none over ${LONG_TASK_MS} ms` : ms(longest),
        `≤ ${LONG_TASK_MS} ms`,
        verdict(longest <= LONG_TASK_MS),
      ],
      [
        `${name}: before, the scanner's one task`,
        ms(before),
        `≤ ${LONG_TASK_MS} ms`,
        verdict(before <= LONG_TASK_MS),
      ],
    );
  }
  const pick = (figure: (run: LongTaskRun) => number) => median(runs.map(figure));
  const middle = [...runs].sort((a, b) => a.toBoth - b.toBoth)[runs.length >> 1];
  rows.push(
    ['app: answers arrived → the shown tab’s first rows', ms(pick((run) => run.toShown)), '', ''],
    ['app: answers arrived → both tabs’ first rows', ms(pick((run) => run.toBoth)), '', ''],
    [
      'app: longest task meanwhile (decoding and the tabs’ first render)',
      ms(pick((run) => Math.max(0, ...run.tasks))),
      '',
      '',
    ],
    [
      'app: tasks over 50 ms in the median sign-in',
      middle.tasks.map(ms).join(', ') || 'none',
      '',
      '',
    ],
  );
  return {
    title: `4c. Long tasks in Chromium at ${THROTTLE}× CPU throttling, median of ${runs.length}`,
    header: ['figure', 'value', 'target', 'verdict'],
    rows,
    notes: [
      "Long Tasks API (PerformanceObserver 'longtask'); Emulation.setCPUThrottlingRate through Playwright's CDP session",
    ],
  };
}

export async function longTasksTable({ browser, builds }: InChromium): Promise<Table> {
  const scripts = new Map(
    await Promise.all(
      builds.map(async (build) => [build, await appCodeScript(build.projectRoot)] as const),
    ),
  );
  const runs = await withConditions(builds, { bodies: longAnswers() }, () =>
    takingTurns(builds, RUNS, (build) => longTaskRun(browser, build, scripts.get(build)!)),
  );
  return sideBySideOf(builds, runs.map(longTaskTable));
}
