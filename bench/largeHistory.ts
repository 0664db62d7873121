import { existsSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { buildSync } from 'esbuild';

import { parseJson } from '../src/api/parseJson';
import { scanJson } from '../src/api/scanJson';
import { decodeUtf8 } from '../src/api/utf8';
import { API_PREFIX, type DemoApi } from '../demo-api/server';
import { SEED_ACCOUNTS } from '../demo-api/seed';
import { HOME_CONTENT, LOGIN_READY, signIn, VISIBLE_CONTENT } from './app';
import { fetched, pageMarks, serverTime, waitForMark, watchedPage } from './browser';
import { PROJECT_ROOT } from './build';
import { takingTurns, type Build } from './compare';
import {
  meanOf,
  originFinder,
  originRows,
  SAMPLING_US,
  selfTimeByOrigin,
  type OriginOf,
} from './cpuProfile';
import { microFigures, withSpread, type Micro } from './micro';
import { profileSignIn } from './signInProfile';
import {
  flingForBlankRows,
  installWorkCounter,
  readWork,
  resetWork,
  type BlankRows,
  type WorkCounts,
} from './pageWork';
import { median, ms, ratio, verdict, type Table } from './table';

export const ENTRY_COUNT = 10_000;
export const APPOINTMENT_COUNT = 2_000;
const LAST_ENTRY = 'Dernière prestation';
const LAST_APPOINTMENT = 'Dernière cliente';

/** `count` copies of the seed's list elements in turn, each with its own id. */
function repeatElements(seedText: string, count: number): string[] {
  const elements = seedText.match(/\{"id":[^{}]*\}/g) ?? [];
  if (elements.length === 0) throw new Error('The seed has no list elements to repeat');
  return Array.from({ length: count }, (_, i) =>
    elements[i % elements.length].replace(/^\{"id":\d+/, `{"id":${100_000 + i}`),
  );
}

/** A day of 2,000 appointments and a history of 10,000 entries, built from the seed's own. */
export function largeBodies(): { today: string; commissions: string } {
  const seed = SEED_ACCOUNTS[0];
  const appointments = repeatElements(seed.today, APPOINTMENT_COUNT);
  appointments[appointments.length - 1] = JSON.stringify({
    time: '23:59',
    customer_name: LAST_APPOINTMENT,
    status_label: 'Confirmé',
  });
  const entries = repeatElements(seed.commissions, ENTRY_COUNT);
  entries[entries.length - 1] = JSON.stringify({
    treatment: LAST_ENTRY,
    status_label: 'Payé',
    commission_percent: 20,
    commission_amount: 56,
    currency: 'MAD',
  });
  const todayBalances = JSON.stringify(
    (JSON.parse(seed.today) as { commissions: unknown }).commissions,
  );
  const balances = JSON.stringify((JSON.parse(seed.commissions) as { balances: unknown }).balances);
  return {
    today: `{"appointments":[${appointments.join(',')}],"commissions":${todayBalances}}`,
    commissions: `{"balances":${balances},"entries":[${entries.join(',')}]}`,
  };
}

/**
 * The app's decoding and readers as one script for a page, exposed as `window.__decoder`: those of
 * the checkout at `projectRoot`.
 */
function decoderScript(projectRoot = PROJECT_ROOT): string {
  return buildSync({
    stdin: {
      contents: [
        "export { parseJson } from './parseJson';",
        // An earlier checkout kept the scanner in parseJson.ts.
        existsSync(path.join(projectRoot, 'src', 'api', 'scanJson.ts'))
          ? "export { scanJson } from './scanJson';"
          : "export { scanJson } from './parseJson';",
        "export { decodeUtf8 } from './utf8';",
        "export { ApiClient } from './client';",
        "export { appointmentRow, readToday } from '../screens/today/readToday';",
        "export { commissionEntryRow, readCommissions } from '../screens/commissions/readCommissions';",
      ].join('\n'),
      loader: 'ts',
      resolveDir: path.join(projectRoot, 'src', 'api'),
    },
    bundle: true,
    write: false,
    format: 'iife',
    globalName: '__decoder',
    platform: 'browser',
    target: 'es2022',
    // As the app's own bundle has them written in; the page calls no API.
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_PUBLIC_API_ORIGIN': '"http://127.0.0.1:8787"',
      'process.env.EXPO_PUBLIC_DEMO_LAN': '""',
    },
    logLevel: 'silent',
  }).outputFiles[0].text;
}

/**
 * Median times, in one page, of JSON.parse, of bytes → JsonMap (UTF-8 and parseJson) and the same
 * with the scanner alone (as before), and of the readers; and the first call of each decoding.
 */
function decodeInPage(page: Page, name: string, text: string, rounds: number) {
  return page.evaluate(
    ({ name, text, rounds }) => {
      type Decoder = {
        parseJson: (t: string) => unknown;
        scanJson: (t: string) => unknown;
        decodeUtf8: (b: Uint8Array) => string;
        readCommissions: (v: unknown) => unknown;
        readToday: (v: unknown) => unknown;
      };
      const decoder = (window as unknown as { __decoder: Decoder }).__decoder;
      const read = name === '/today' ? decoder.readToday : decoder.readCommissions;
      const bytes = new TextEncoder().encode(text);
      const times: Record<'parse' | 'utf8' | 'scan' | 'decode' | 'before' | 'reading', number[]> = {
        parse: [],
        utf8: [],
        scan: [],
        decode: [],
        before: [],
        reading: [],
      };
      const time = (into: number[], step: () => unknown) => {
        const start = performance.now();
        const value = step();
        into.push(performance.now() - start);
        return value;
      };
      for (let i = 0; i < rounds + 5; i++) {
        time(times.parse, () => JSON.parse(text));
        time(times.utf8, () => decoder.decodeUtf8(bytes));
        time(times.scan, () => decoder.parseJson(text));
        const value = time(times.decode, () => decoder.parseJson(decoder.decodeUtf8(bytes)));
        time(times.before, () => decoder.scanJson(decoder.decodeUtf8(bytes)));
        time(times.reading, () => read(value));
      }
      const mid = (xs: number[]) => xs.slice(5).sort((x, y) => x - y)[(xs.length - 5) >> 1];
      return {
        parse: mid(times.parse),
        utf8: mid(times.utf8),
        scan: mid(times.scan),
        decode: mid(times.decode),
        before: mid(times.before),
        reading: mid(times.reading),
        firstParse: times.parse[0],
        firstDecode: times.decode[0],
      };
    },
    { name, text, rounds },
  );
}

/** The same figures in Node, through tinybench. */
async function decodeInNode(text: string): Promise<Record<string, Micro>> {
  const bytes = new TextEncoder().encode(text);
  return microFigures({
    'JSON.parse': () => JSON.parse(text),
    'bytes → JsonMap': () => parseJson(decodeUtf8(bytes)),
    'before: with the scanner': () => scanJson(decodeUtf8(bytes)),
  });
}

const ROUNDS = 15;

/** Each answer decoded first in a page of its own, where the decoder has never run, then warm. */
async function decodeFigures(
  browser: Browser,
  bodies: { today: string; commissions: string },
): Promise<Table[]> {
  const pageRows: (string | number)[][] = [];
  const nodeRows: (string | number)[][] = [];
  const script = decoderScript();
  for (const [name, text] of [
    ['/commissions', bodies.commissions],
    ['/today', bodies.today],
  ] as const) {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
      await page.goto('about:blank');
      await page.addScriptTag({ content: script });
      const times = await decodeInPage(page, name, text, ROUNDS);
      pageRows.push([
        name,
        text.length,
        ms(times.parse),
        `${ms(times.scan)} (${ratio(times.scan, times.parse)})`,
        '≤ 2.5×',
        verdict(times.scan <= 2.5 * times.parse),
        `${ms(times.utf8)} (${ratio(times.utf8, times.parse)})`,
        `${ms(times.decode)} (${ratio(times.decode, times.parse)})`,
        `${ms(times.before)} (${ratio(times.before, times.parse)})`,
        ms(times.reading),
        `${ms(times.firstDecode)} (${ratio(times.firstDecode, times.firstParse)})`,
      ]);
    } finally {
      await context.close();
    }
    const node = await decodeInNode(text);
    const parse = node['JSON.parse'].median;
    nodeRows.push(
      ...Object.entries(node).map(([figure, micro]) => [
        name,
        figure,
        withSpread(micro),
        ratio(micro.median, parse),
      ]),
    );
  }
  return [
    {
      title: `4a. Decoding the long answers in Chromium (${ENTRY_COUNT} entries, ${APPOINTMENT_COUNT} appointments), median of ${ROUNDS} after 5`,
      header: [
        'answer',
        'chars',
        'JSON.parse',
        'text → JsonMap',
        'target',
        'verdict',
        'UTF-8',
        'bytes → JsonMap',
        'before (scanner)',
        'readers',
        'first call',
      ],
      rows: pageRows,
      notes: [
        "text → JsonMap: parseJson, exact numbers; UTF-8: the browser's own strict TextDecoder; bytes → JsonMap: the two; before: bytes → JsonMap with the scanner alone",
        'first call: in a page where the decoder never ran, as in the app, and its ratio to the first JSON.parse',
      ],
    },
    {
      title: '4a′. The same in Node, through tinybench',
      header: ['answer', 'figure', 'time', 'ratio to JSON.parse'],
      rows: nodeRows,
    },
  ];
}

/** Long tasks of the page, as its PerformanceObserver saw them. */
type LongTask = { start: number; duration: number };

declare global {
  // Only an interface merges into the DOM's own Window.
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface Window {
    __longTasks: LongTask[];
  }
}

function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

const THROTTLE = 4;
const LONG_TASK_MS = 50;

type ClientRun = { total: number; rows: number; tasks: LongTask[]; before: number };

/**
 * In a page of its own at `THROTTLE`× CPU: the client's whole way from a long body to the first
 * rows' texts (`ApiClient.get` on a Response holding the bytes, the readers, the first 8 rows), the
 * long tasks meanwhile; then the scanner alone on the same bytes, the one task it was before.
 */
async function clientInThrottledPage(browser: Browser, script: string, name: string, text: string) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
    await page.addInitScript(watchLongTasks);
    await page.goto('about:blank');
    await page.addScriptTag({ content: script });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    return await page.evaluate(
      async ({ name, text }): Promise<ClientRun> => {
        type Row = (element: unknown) => unknown;
        type Decoder = {
          ApiClient: new (
            base: string,
            options: { fetch: () => Promise<Response> },
          ) => { get: (path: string, token: string) => Promise<unknown> };
          scanJson: (t: string) => unknown;
          decodeUtf8: (b: Uint8Array) => string;
          readCommissions: (v: unknown) => { rows: unknown[] };
          readToday: (v: unknown) => { rows: unknown[] };
          commissionEntryRow: Row;
          appointmentRow: Row;
        };
        const decoder = (window as unknown as { __decoder: Decoder }).__decoder;
        const bytes = new TextEncoder().encode(text);
        const client = new decoder.ApiClient('http://bench', {
          fetch: async () => new Response(bytes),
        });
        const idle = () => new Promise((resolve) => setTimeout(resolve, 200));
        await idle();
        const start = performance.now();
        const result = await client.get(name, 'token');
        const rows =
          name === '/today'
            ? decoder.readToday(result).rows.slice(0, 8).map(decoder.appointmentRow)
            : decoder.readCommissions(result).rows.slice(0, 8).map(decoder.commissionEntryRow);
        const total = performance.now() - start;
        await idle();
        const tasks = window.__longTasks.filter(
          (task) => task.start + task.duration > start && task.start < start + total,
        );
        const before = performance.now();
        decoder.scanJson(decoder.decodeUtf8(bytes));
        return { total, rows: rows.length, tasks, before: performance.now() - before };
      },
      { name, text },
    );
  } finally {
    await context.close();
  }
}

/** Runs of table 4c, the builds taking turns; each figure is their median. */
const LONG_TASK_RUNS = 3;

type LongTaskRun = {
  client: { name: string; run: ClientRun }[];
  /** The app's sign-in: both answers arrived to the shown tab's first rows, and to both tabs'. */
  toShown: number;
  toBoth: number;
  /** The tasks over 50 ms meanwhile. */
  tasks: number[];
};

/**
 * Long tasks at `THROTTLE`× CPU (DevTools protocol `Emulation.setCPUThrottlingRate`, Long Tasks
 * API): the client turning each long answer into content in a page of its own, which the target
 * is about; then the app's own sign-in with both long answers, where the tabs' first render adds
 * tasks of its own.
 */
async function longTaskRun(browser: Browser, build: Build, script: string): Promise<LongTaskRun> {
  const bodies = largeBodies();
  const client: LongTaskRun['client'] = [];
  for (const [name, text] of [
    ['/commissions', bodies.commissions],
    ['/today', bodies.today],
  ] as const) {
    client.push({ name, run: await clientInThrottledPage(browser, script, name, text) });
  }
  const { context, page } = await watchedPage(browser, {
    marks: { ready: LOGIN_READY, content: HOME_CONTENT, visible: VISIBLE_CONTENT },
  });
  try {
    await page.addInitScript(watchLongTasks);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(build.api.origin);
    await waitForMark(page, 'ready');
    await signIn(page);
    const shownAt = await waitForMark(page, 'content');
    const visibleAt = await waitForMark(page, 'visible');
    const gets = [await fetched(page, '/today'), await fetched(page, '/commissions')];
    const from = Math.min(...gets.map((get) => get.responseEnd));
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
  } finally {
    await context.close();
  }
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

/**
 * Scrolls the list with `testID` to its end a stretch of `screens` viewports per frame, then waits
 * for the row labelled `last` to be drawn. The page's watch counts elements on every frame.
 */
function scrollToEnd(page: Page, testID: string, last: string, screens: number): Promise<number> {
  return page.evaluate(
    ({ testID, last, screens }) =>
      new Promise<number>((resolve, reject) => {
        const list = document.querySelector(`[data-testid="${testID}"]`);
        if (!(list instanceof HTMLElement)) return reject(new Error(`No list ${testID}`));
        const started = performance.now();
        let frames = 0;
        const step = () => {
          frames++;
          const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
          const lastShown = list.querySelector(`[aria-label*="${last}"]`) !== null;
          if (atEnd && lastShown) return resolve(frames);
          // Rows of estimated height make the end move away as they are drawn: on a busy machine
          // the longer list takes a minute or more.
          if (performance.now() - started > 180_000) {
            return reject(new Error(`${testID} did not reach its end within 180 s`));
          }
          list.scrollTop = Math.min(
            list.scrollTop + list.clientHeight * screens,
            list.scrollHeight,
          );
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { testID, last, screens },
  );
}

async function nodeCount(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementsByTagName('*').length);
}

const LISTS = ['today-list', 'commissions-list'] as const;

/** Sign-ins with both long answers, the builds taking turns; each figure is their median. */
const SIGN_IN_RUNS = 5;

/** The renders and layout measures are counted over this long after the sign-in click. */
const WORK_WINDOW_MS = 1_500;

/**
 * A fling at the phones' fastest: Android's maximum fling velocity is 8,000 dp/s, which a 390-px
 * window scrolls as 8,000 px/s.
 */
const FLING_PX_PER_S = 8_000;
const FLING_MS = 3_000;
/** The fling again with the CPU slowed down so, for phones slower than this machine. */
const FLING_THROTTLES = [1, 2] as const;

/** What one sign-in with both long answers gave, in page time from the click. */
type SignInRun = {
  fromBodies: number;
  fromBodiesToVisible: number;
  firstRows: number;
  clickToLogin: number;
  loginAtServer: number;
  loginToGets: number;
  getsToFirstByte: number;
  firstBytesToBodies: number;
  nodesAtFirstRows: number;
  /** Each list's blank stretch in the frame of its first rows. */
  blankAtFirstRows: Record<(typeof LISTS)[number], number>;
  work: WorkCounts;
};

async function signInWithLongAnswers(browser: Browser, api: DemoApi): Promise<SignInRun> {
  const { context, page } = await watchedPage(browser, {
    marks: { ready: LOGIN_READY, content: HOME_CONTENT, visible: VISIBLE_CONTENT },
    blankAt: { visible: ['today-list'], content: ['commissions-list'] },
  });
  try {
    await page.addInitScript(installWorkCounter);
    await page.goto(api.origin);
    await waitForMark(page, 'ready');
    await resetWork(page);
    await signIn(page);
    const shownAt = await waitForMark(page, 'content');
    const visibleAt = await waitForMark(page, 'visible');
    const marks = await pageMarks(page);
    const clickAt = marks.clicks[marks.clicks.length - 1];
    const login = await fetched(page, '/login');
    const gets = [await fetched(page, '/today'), await fetched(page, '/commissions')];
    const getsSent = Math.max(...gets.map((get) => get.requestStart));
    const getsReceived = Math.max(...gets.map((get) => get.responseEnd));
    const getsAnswered = Math.max(...gets.map((get) => get.responseStart));
    await page.waitForFunction((until) => performance.now() >= until, clickAt + WORK_WINDOW_MS, {
      polling: 50,
    });
    return {
      // From the answers' arrival on, all is the app's own: the server's password hash comes before.
      fromBodies: shownAt - getsReceived,
      fromBodiesToVisible: visibleAt - getsReceived,
      firstRows: shownAt - clickAt,
      clickToLogin: login.requestStart - clickAt,
      loginAtServer: serverTime(login),
      loginToGets: getsSent - login.responseEnd,
      getsToFirstByte: getsAnswered - getsSent,
      firstBytesToBodies: getsReceived - getsAnswered,
      nodesAtFirstRows: marks.nodesAtMark.content,
      blankAtFirstRows: {
        'today-list': marks.blankAtMark.visible['today-list'],
        'commissions-list': marks.blankAtMark.content['commissions-list'],
      },
      work: await readWork(page, LISTS),
    };
  } finally {
    await context.close();
  }
}

/** What scrolling both lists gave: the page's size and the blank stretches of a fast fling. */
type ScrollRun = {
  settled: number;
  /** A fling of each list at each of `FLING_THROTTLES`. */
  blank: Record<(typeof LISTS)[number], BlankRows[]>;
  framesToEnd: Record<(typeof LISTS)[number], number>;
  nodesAtEnd: Record<(typeof LISTS)[number], number>;
  maxNodes: number;
};

async function scrollBothLists(browser: Browser, api: DemoApi): Promise<ScrollRun> {
  const { context, page } = await watchedPage(browser, {
    marks: { ready: LOGIN_READY, content: HOME_CONTENT },
    countNodes: true,
  });
  try {
    await page.goto(api.origin);
    await waitForMark(page, 'ready');
    await signIn(page);
    await waitForMark(page, 'content');
    await page.waitForTimeout(1_000);
    const settled = await nodeCount(page);
    const cdp = await context.newCDPSession(page);
    const run = async (tab: string, testID: (typeof LISTS)[number], last: string) => {
      await page.click(`[data-testid="tab-${tab}"]`);
      const blank: BlankRows[] = [];
      for (const rate of FLING_THROTTLES) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        blank.push(await flingForBlankRows(page, testID, FLING_PX_PER_S, FLING_MS));
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const frames = await scrollToEnd(page, testID, last, 2);
      return { blank, frames, nodes: await nodeCount(page) };
    };
    const commissions = await run('commissions', 'commissions-list', LAST_ENTRY);
    const today = await run('today', 'today-list', LAST_APPOINTMENT);
    await page.waitForTimeout(500);
    const { maxNodes } = await pageMarks(page);
    return {
      settled,
      blank: { 'commissions-list': commissions.blank, 'today-list': today.blank },
      framesToEnd: { 'commissions-list': commissions.frames, 'today-list': today.frames },
      nodesAtEnd: { 'commissions-list': commissions.nodes, 'today-list': today.nodes },
      maxNodes,
    };
  } finally {
    await context.close();
  }
}

function longListTable(runs: readonly SignInRun[], scroll: ScrollRun): Table {
  const pick = (figure: (run: SignInRun) => number) => median(runs.map(figure));
  const fromBodies = pick((run) => run.fromBodies);
  const toVisible = pick((run) => run.fromBodiesToVisible);
  const listRows = LISTS.flatMap((testID) => {
    const name = testID.replace(/-list$/, '');
    const rows = pick((run) => run.work.lists[testID].rows);
    const renders = pick((run) => run.work.lists[testID].rowRenders);
    const blankFirst = pick((run) => run.blankAtFirstRows[testID]);
    return [
      [
        `  ${name}: blank stretch in the frame of its first rows`,
        `${blankFirst.toFixed(0)} px`,
        '0 px',
        verdict(blankFirst < 1),
      ],
      [`  ${name}: rows drawn`, rows, '', ''],
      [`  ${name}: their renders`, renders, `${rows} (one each)`, verdict(renders <= rows)],
      ...FLING_THROTTLES.flatMap((rate, index) => {
        const blank = scroll.blank[testID][index];
        const at = rate === 1 ? '' : ` at ${rate}× CPU`;
        return [
          [`${name}: frames of the fling${at}`, blank.frames, '', ''],
          [
            `  ${name}: frames with a blank stretch${at}`,
            blank.blankFrames,
            '0',
            verdict(blank.blankFrames === 0),
          ],
          [`  ${name}: tallest blank stretch${at}`, `${blank.tallestBlank.toFixed(0)} px`, '', ''],
        ];
      }),
    ];
  });
  const elements = (label: string, count: number) => [
    label,
    count,
    '< 1,500',
    verdict(count < 1500),
  ];
  return {
    title: `4b. Long lists in Chromium, median of ${runs.length} sign-ins`,
    header: ['figure', 'value', 'target', 'verdict'],
    rows: [
      [
        'both bodies received → first rows of the shown tab',
        ms(toVisible),
        '≤ 150 ms',
        verdict(toVisible <= 150),
      ],
      [
        'both bodies received → first rows of both tabs',
        ms(fromBodies),
        '≤ 170 ms',
        verdict(fromBodies <= 170),
      ],
      ['sign-in click → first rows of both tabs', ms(pick((run) => run.firstRows)), '', ''],
      ['  click → login sent', ms(pick((run) => run.clickToLogin)), '', ''],
      ['  login at the server (password hash)', ms(pick((run) => run.loginAtServer)), '', ''],
      ['  login answered → both GETs sent', ms(pick((run) => run.loginToGets)), '', ''],
      ['  GETs sent → last first byte (server)', ms(pick((run) => run.getsToFirstByte)), '', ''],
      ['  first bytes → both bodies received', ms(pick((run) => run.firstBytesToBodies)), '', ''],
      [
        `components rendered in the ${WORK_WINDOW_MS / 1000} s after the click`,
        pick((run) => run.work.renders),
        '',
        '',
      ],
      [
        `  onLayout measures (a timer each) meanwhile`,
        pick((run) => run.work.layoutMeasures),
        '',
        '',
      ],
      ...listRows,
      elements(
        'elements in the page at first rows',
        pick((run) => run.nodesAtFirstRows),
      ),
      elements('elements 1 s later', scroll.settled),
      elements('elements at the end of /commissions', scroll.nodesAtEnd['commissions-list']),
      elements('elements at the end of /today', scroll.nodesAtEnd['today-list']),
      elements('most elements in any frame, scrolling included', scroll.maxNodes),
      ['frames to scroll /commissions to its end', scroll.framesToEnd['commissions-list'], '', ''],
      ['frames to scroll /today to its end', scroll.framesToEnd['today-list'], '', ''],
    ],
    notes: [
      `renders and rows: from the click to ${WORK_WINDOW_MS / 1000} s after it, React's commits walked as its developer tools do; a row's renders are its component's`,
      `fling: each list ${FLING_MS / 1000} s down and as long back up at ${FLING_PX_PER_S.toLocaleString('en')} px/s, Android's fastest fling, then again at ${FLING_THROTTLES.slice(1).join(', ')}× CPU throttling; blank: the list's viewport where no row is drawn, in the frame as painted`,
      'then both lists scrolled to the end two screens per frame, the page counted on every frame',
    ],
  };
}

/** Profiled sign-ins with both long answers, the builds taking turns. */
const PROFILED_RUNS = 3;

/** Self time per origin from both long bodies received to the shown tab's rows, and to both tabs'. */
type LongAnswersProfile = { toShown: Map<string, number>; toBoth: Map<string, number> };

async function profileLongAnswers(
  browser: Browser,
  api: DemoApi,
  originOf: OriginOf,
): Promise<LongAnswersProfile> {
  const { profile, times, at, answered } = await profileSignIn(
    browser,
    api,
    { ready: LOGIN_READY, content: HOME_CONTENT, visible: VISIBLE_CONTENT },
    ['content', 'visible'],
  );
  const within = (until: number) => (i: number) => times[i] > answered && times[i] <= until;
  return {
    toShown: await selfTimeByOrigin(profile, originOf, within(at.visible)),
    toBoth: await selfTimeByOrigin(profile, originOf, within(at.content)),
  };
}

function longAnswersProfileTable(profiles: readonly LongAnswersProfile[]): Table {
  return {
    title: `4b′. Where the long lists' time goes in Chromium, CPU profile (self time), mean of ${profiles.length}`,
    header: ['origin', 'to both tabs’ rows', 'share of the busy time', 'to the shown tab’s rows'],
    rows: originRows(meanOf(profiles.map((run) => run.toBoth)), [
      meanOf(profiles.map((run) => run.toShown)),
    ]),
    notes: [
      `from both long bodies received to the first rows of both tabs, and of the shown one; sampled every ${SAMPLING_US} µs`,
      'origins under 1 ms left out',
    ],
  };
}

/** The decoding of the long answers by this checkout's code, in Chromium and in Node. */
export async function benchDecoding(browser: Browser): Promise<Table[]> {
  return decodeFigures(browser, largeBodies());
}

/**
 * The two long lists in every build: their first rows after the click, the page's size, the
 * renders, the blank stretches of a fling, where the time goes; the long tasks at 4× CPU. Three
 * tables per build.
 */
export async function benchLargeHistory(
  browser: Browser,
  builds: readonly Build[],
): Promise<Table[][]> {
  const bodies = largeBodies();
  for (const { api } of builds) {
    api.fault(`${API_PREFIX}/today`, { body: bodies.today });
    api.fault(`${API_PREFIX}/commissions`, { body: bodies.commissions });
  }
  try {
    const runs = await takingTurns(builds, SIGN_IN_RUNS, ({ api }) =>
      signInWithLongAnswers(browser, api),
    );
    const finders = new Map(builds.map((build) => [build, originFinder(build.webRoot)]));
    const profiles = await takingTurns(builds, PROFILED_RUNS, (build) =>
      profileLongAnswers(browser, build.api, finders.get(build)!),
    );
    const scrolls = await takingTurns(builds, 1, ({ api }) => scrollBothLists(browser, api));
    const scripts = new Map(builds.map((build) => [build, decoderScript(build.projectRoot)]));
    const longTasks = await takingTurns(builds, LONG_TASK_RUNS, (build) =>
      longTaskRun(browser, build, scripts.get(build)!),
    );
    return builds.map((_, index) => [
      longListTable(runs[index], scrolls[index][0]),
      longAnswersProfileTable(profiles[index]),
      longTaskTable(longTasks[index]),
    ]);
  } finally {
    for (const { api } of builds) api.clearFaults();
  }
}
