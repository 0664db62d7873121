import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { buildSync } from 'esbuild';

import { parseJson } from '../src/api/parseJson';
import { scanJson } from '../src/api/scanJson';
import { decodeUtf8 } from '../src/api/utf8';
import { API_PREFIX, type DemoApi } from '../demo-api/server';
import { SEED_ACCOUNTS } from '../demo-api/seed';
import { HOME_CONTENT, LOGIN_READY, signIn } from './app';
import { fetched, pageMarks, serverTime, waitForMark, watchedPage } from './browser';
import { PROJECT_ROOT } from './build';
import { microFigures, withSpread, type Micro } from './micro';
import { ms, ratio, verdict, type Table } from './table';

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

/** The app's decoding and readers as one script for a page, exposed as `window.__decoder`. */
function decoderScript(): string {
  return buildSync({
    stdin: {
      contents: [
        "export { parseJson } from './parseJson';",
        "export { scanJson } from './scanJson';",
        "export { decodeUtf8 } from './utf8';",
        "export { ApiClient } from './client';",
        "export { appointmentRow, readToday } from '../screens/today/readToday';",
        "export { commissionEntryRow, readCommissions } from '../screens/commissions/readCommissions';",
      ].join('\n'),
      loader: 'ts',
      resolveDir: path.join(PROJECT_ROOT, 'src', 'api'),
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
async function clientInThrottledPage(browser: Browser, name: string, text: string) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
    await page.addInitScript(watchLongTasks);
    await page.goto('about:blank');
    await page.addScriptTag({ content: decoderScript() });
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

/**
 * Long tasks at `THROTTLE`× CPU (DevTools protocol `Emulation.setCPUThrottlingRate`, Long Tasks
 * API): the client turning each long answer into content in a page of its own, which the target
 * is about; then the app's own sign-in with both long answers, where the tabs' first render adds
 * tasks of its own.
 */
async function longTaskFigures(browser: Browser, api: DemoApi): Promise<Table> {
  const bodies = largeBodies();
  const rows: (string | number)[][] = [];
  for (const [name, text] of [
    ['/commissions', bodies.commissions],
    ['/today', bodies.today],
  ] as const) {
    const run = await clientInThrottledPage(browser, name, text);
    const longest = Math.max(0, ...run.tasks.map((task) => task.duration));
    rows.push(
      [`${name}: bytes → first rows’ texts through ApiClient.get`, ms(run.total), '', ''],
      [
        `${name}: longest task meanwhile`,
        longest === 0 ? `none over ${LONG_TASK_MS} ms` : ms(longest),
        `≤ ${LONG_TASK_MS} ms`,
        verdict(longest <= LONG_TASK_MS),
      ],
      [
        `${name}: before, the scanner's one task`,
        ms(run.before),
        `≤ ${LONG_TASK_MS} ms`,
        verdict(run.before <= LONG_TASK_MS),
      ],
    );
  }
  const { context, page } = await watchedPage(browser, {
    marks: { ready: LOGIN_READY, content: HOME_CONTENT },
  });
  try {
    await page.addInitScript(watchLongTasks);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(api.origin);
    await waitForMark(page, 'ready');
    await signIn(page);
    const shownAt = await waitForMark(page, 'content');
    const gets = [await fetched(page, '/today'), await fetched(page, '/commissions')];
    const from = Math.min(...gets.map((get) => get.responseEnd));
    await page.waitForTimeout(500);
    const tasks = await page.evaluate(() => window.__longTasks);
    const within = tasks.filter(
      (task) => task.start + task.duration > from && task.start < shownAt,
    );
    rows.push(
      ['app: answers arrived → both tabs’ first rows', ms(shownAt - from), '', ''],
      [
        'app: tasks over 50 ms meanwhile (decoding and the tabs’ first render)',
        within.map((task) => ms(task.duration)).join(', ') || 'none',
        '',
        '',
      ],
    );
  } finally {
    await context.close();
  }
  return {
    title: `4c. Long tasks in Chromium at ${THROTTLE}× CPU throttling`,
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
          if (performance.now() - started > 60_000) {
            return reject(new Error(`${testID} did not reach its end within 60 s`));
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

/** The two long lists: their decoding, their first rows after the click, the page's size. */
export async function benchLargeHistory(browser: Browser, api: DemoApi): Promise<Table[]> {
  const bodies = largeBodies();
  api.fault(`${API_PREFIX}/today`, { body: bodies.today });
  api.fault(`${API_PREFIX}/commissions`, { body: bodies.commissions });

  const { context, page } = await watchedPage(browser, {
    marks: { ready: LOGIN_READY, content: HOME_CONTENT },
    countNodes: true,
  });
  try {
    await page.goto(api.origin);
    await waitForMark(page, 'ready');
    await signIn(page);
    const shownAt = await waitForMark(page, 'content');
    const afterPaint = await pageMarks(page);
    const clickAt = afterPaint.clicks[afterPaint.clicks.length - 1];
    const login = await fetched(page, '/login');
    const gets = [await fetched(page, '/today'), await fetched(page, '/commissions')];
    const getsSent = Math.max(...gets.map((get) => get.requestStart));
    const getsReceived = Math.max(...gets.map((get) => get.responseEnd));
    const getsAnswered = Math.max(...gets.map((get) => get.responseStart));
    await page.waitForTimeout(1_000);
    const settled = await nodeCount(page);

    await page.click('[data-testid="tab-commissions"]');
    const commissionFrames = await scrollToEnd(page, 'commissions-list', LAST_ENTRY, 2);
    const afterCommissions = await nodeCount(page);
    await page.click('[data-testid="tab-today"]');
    const todayFrames = await scrollToEnd(page, 'today-list', LAST_APPOINTMENT, 2);
    await page.waitForTimeout(500);
    const atEnd = await nodeCount(page);
    const { maxNodes } = await pageMarks(page);

    const decodes = await decodeFigures(browser, bodies);
    const longTasks = await longTaskFigures(browser, api);

    const firstRows = shownAt - clickAt;
    // From the answers' arrival on, all is the app's own: the server's password hash comes before.
    const fromBodies = shownAt - getsReceived;
    return [
      ...decodes,
      {
        title: '4b. Long lists in Chromium',
        header: ['figure', 'value', 'target', 'verdict'],
        rows: [
          [
            'both bodies received → first rows of both tabs',
            ms(fromBodies),
            '≤ 150 ms',
            verdict(fromBodies <= 150),
          ],
          ['sign-in click → first rows of both tabs', ms(firstRows), '', ''],
          ['  click → login sent', ms(login.requestStart - clickAt), '', ''],
          ['  login at the server (password hash)', ms(serverTime(login)), '', ''],
          ['  login answered → both GETs sent', ms(getsSent - login.responseEnd), '', ''],
          ['  GETs sent → last first byte (server)', ms(getsAnswered - getsSent), '', ''],
          ['  first bytes → both bodies received', ms(getsReceived - getsAnswered), '', ''],
          [
            'elements in the page at first rows',
            afterPaint.nodesAtMark.content,
            '< 1,500',
            verdict(afterPaint.nodesAtMark.content < 1500),
          ],
          ['elements 1 s later', settled, '< 1,500', verdict(settled < 1500)],
          [
            `elements at the end of /commissions (${commissionFrames} frames)`,
            afterCommissions,
            '< 1,500',
            verdict(afterCommissions < 1500),
          ],
          [
            `elements at the end of /today (${todayFrames} frames)`,
            atEnd,
            '< 1,500',
            verdict(atEnd < 1500),
          ],
          [
            'most elements in any frame, scrolling included',
            maxNodes,
            '< 1,500',
            verdict(maxNodes < 1500),
          ],
        ],
        notes: [
          'both lists scrolled to the end two screens per frame, the page counted on every frame',
        ],
      },
      longTasks,
    ];
  } finally {
    await context.close();
    api.clearFaults();
  }
}
