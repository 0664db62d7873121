/**
 * Headless Chromium as every browser table drives it: a fresh context per page, a watch that marks
 * the first frame in which the page shows what a table waits for, the requests' resource timing,
 * CPU throttling, and blank pages that run a script of the bench's own.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CLOSED_NETWORK_FLAGS } from '../../e2e/browser';

/** The phone-sized window every page of the app is measured in. */
const VIEWPORT = { width: 390, height: 844 };

// tsx compiles these files keeping function names through a helper, `__name`, that functions
// handed over to a page would otherwise call without finding it.
const NAME_HELPER = { content: 'window.__name = (fn) => fn;' };

/** Headless, with the browser suite's flags: background traffic would add to the bytes and timings. */
export function launchBrowser(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: CLOSED_NETWORK_FLAGS });
}

/**
 * What a page watches for on every animation frame: each mark is the time (ms since navigation
 * start) of the first frame in which every one of its selectors matches.
 */
export type Watch = {
  marks: Record<string, string[]>;
  countNodes?: boolean;
  /** For a mark, the lists (by test ID) whose blank stretch to measure in the mark's frame. */
  blankAt?: Record<string, string[]>;
};

type PageMarks = {
  marks: Record<string, number>;
  /** Elements in the document in the frame of each mark. */
  nodesAtMark: Record<string, number>;
  /** Most elements in the document seen in any one frame, when asked for. */
  maxNodes: number;
  /** In the frame of a mark, each list's blank stretch asked for (`blankIn`). */
  blankAtMark: Record<string, Record<string, number>>;
  clicks: number[];
};

declare global {
  // Only an interface merges into the DOM's own Window.
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface Window {
    __bench: PageMarks;
    /**
     * The height of the viewport of the list with this test ID where no row is drawn: the stretch
     * of its rows' place that the viewport shows and no drawn row covers (`blankIn`).
     */
    __blankIn: (testID: string) => number;
  }
}

/**
 * The stretch of a list's viewport where no row is drawn, in either of the lists' ways of placing
 * rows. A list that lays its rows out in flow (React Native's FlatList) stands in for the rows it
 * has not rendered with empty elements among its cells: those the viewport shows are blank. A list
 * that places each row's cell at an offset of its own (a cell absolutely positioned in the rows'
 * container, whose height is the whole list's) is blank wherever the viewport shows the container
 * and no cell that holds a row covers it. A cell is the element that holds one row card (`ROW`,
 * bench/harness/app.ts: one card read as one sentence) among its list's cells.
 */
function blankIn(testID: string): number {
  const ROW = '[role="group"][aria-label]';
  const list = document.querySelector(`[data-testid="${testID}"]`);
  const content = list?.firstElementChild;
  if (!list || !content) return 0;
  const view = list.getBoundingClientRect();
  const shownOf = (box: DOMRect) =>
    Math.max(0, Math.min(box.bottom, view.bottom) - Math.max(box.top, view.top));
  const placed: HTMLElement[] = [];
  for (const card of list.querySelectorAll(ROW)) {
    for (let element = card.parentElement; element && element !== list;) {
      if (getComputedStyle(element).position === 'absolute') {
        placed.push(element);
        break;
      }
      element = element.parentElement;
    }
  }
  if (placed.length === 0) {
    let height = 0;
    for (const cell of content.children) {
      if (cell.childElementCount === 0) height += shownOf(cell.getBoundingClientRect());
    }
    return height;
  }
  const rows = placed[0].parentElement!.getBoundingClientRect();
  const top = Math.max(rows.top, view.top);
  const bottom = Math.min(rows.bottom, view.bottom);
  if (bottom <= top) return 0;
  const covered = placed
    .map((cell) => cell.getBoundingClientRect())
    .map((box) => [Math.max(box.top, top), Math.min(box.bottom, bottom)] as const)
    .filter(([from, to]) => to > from)
    .sort((a, b) => a[0] - b[0]);
  let blank = 0;
  let reached = top;
  for (const [from, to] of covered) {
    if (from > reached) blank += from - reached;
    reached = Math.max(reached, to);
  }
  return blank + Math.max(0, bottom - reached);
}

/** Runs in the page before any of its scripts. */
function installWatch(watch: Watch) {
  const state: PageMarks = { marks: {}, nodesAtMark: {}, maxNodes: 0, blankAtMark: {}, clicks: [] };
  window.__bench = state;
  document.addEventListener('pointerdown', () => state.clicks.push(performance.now()), true);
  const all = document.getElementsByTagName('*');
  const frame = () => {
    const now = performance.now();
    for (const [name, selectors] of Object.entries(watch.marks)) {
      if (state.marks[name] !== undefined) continue;
      if (selectors.every((selector) => document.querySelector(selector) !== null)) {
        state.marks[name] = now;
        state.nodesAtMark[name] = all.length;
        state.blankAtMark[name] = Object.fromEntries(
          (watch.blankAt?.[name] ?? []).map((testID) => [testID, window.__blankIn(testID)]),
        );
      }
    }
    if (watch.countNodes) state.maxNodes = Math.max(state.maxNodes, all.length);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** A fresh context (no cache, no cookies) with a page that watches for `watch`. */
export async function watchedPage(
  browser: Browser,
  watch: Watch,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'fr-FR' });
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  await page.addInitScript(NAME_HELPER);
  await page.addInitScript({ content: `window.__blankIn = ${blankIn.toString()};` });
  await page.addInitScript(installWatch, watch);
  return { context, page };
}

/**
 * Runs `inPage` on a blank page of a fresh context that holds `script` (bench/harness/serve.ts's
 * `appCodeScript`), after `setup` has run before any of it; closes the context after.
 */
export async function onScriptPage<T>(
  browser: Browser,
  script: string,
  inPage: (page: Page) => Promise<T>,
  setup: (page: Page, context: BrowserContext) => Promise<void> = async () => {},
): Promise<T> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript(NAME_HELPER);
    await setup(page, context);
    await page.goto('about:blank');
    await page.addScriptTag({ content: script });
    return await inPage(page);
  } finally {
    await context.close();
  }
}

/**
 * What slows the page's CPU down `rate` times (1: full speed), as DevTools' throttling does: the
 * DevTools protocol's `Emulation.setCPUThrottlingRate`, through one session for the page.
 */
export async function cpuThrottle(
  page: Page,
  context: BrowserContext,
): Promise<(rate: number) => Promise<void>> {
  const cdp = await context.newCDPSession(page);
  return async (rate) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  };
}

export function pageMarks(page: Page): Promise<PageMarks> {
  return page.evaluate(() => window.__bench);
}

/** Waits until the page has recorded `name`, and answers its time. */
export async function waitForMark(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction((mark) => window.__bench.marks[mark] ?? false, name, {
    polling: 'raf',
  });
  return (await handle.jsonValue()) as number;
}

/** performance.timeOrigin of the page, to set page times against the server's clock. */
export function timeOrigin(page: Page): Promise<number> {
  return page.evaluate(() => performance.timeOrigin);
}

/** Resource timing of a request, in page time. */
export type Fetched = { requestStart: number; responseStart: number; responseEnd: number };

/** Resource timing of the one request to a path ending in `suffix`. */
export async function fetched(page: Page, suffix: string): Promise<Fetched> {
  const entries = await page.evaluate(
    (suffix) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith(suffix))
        .map((entry) => {
          const timing = entry as PerformanceResourceTiming;
          return {
            requestStart: timing.requestStart,
            responseStart: timing.responseStart,
            responseEnd: timing.responseEnd,
          };
        }),
    suffix,
  );
  if (entries.length !== 1) throw new Error(`${entries.length} requests to ${suffix}, not one`);
  return entries[0];
}

/** The server's share of a request: from sending it to the first byte of the answer. */
export function serverTime(request: Fetched): number {
  return request.responseStart - request.requestStart;
}
