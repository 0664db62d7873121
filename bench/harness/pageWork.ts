/**
 * What a page of the app does while its lists are drawn and scrolled: React's renders and
 * react-native-web's layout measures counted in the page, and scrolls driven frame by frame, a
 * fling that measures the blank stretches it shows, and a scroll to a list's end.
 */
import type { Page } from 'playwright-core';

/**
 * What the page counts from a `reset()` on: React's renders, found through the hook React DOM
 * reports every commit to (the developer tools' hook, present in release builds too), and the
 * layout measures react-native-web makes to answer `onLayout`: one per observed element that
 * its ResizeObserver reports, each a timer of its own.
 */
type Work = {
  /** Function and class components that rendered, mounts included. */
  renders: number;
  layoutMeasures: number;
  /** Renders of each component instance, kept across its fiber's two versions. */
  byFiber: WeakMap<object, { renders: number }>;
};

type Fiber = {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
};

declare global {
  // Only an interface merges into the DOM's own Window.
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface Window {
    __work: Work & { reset: () => void };
    /** The jump to a list's end under way (`jumpToEnd`). */
    __jump: Promise<number | null>;
  }
}

/** Runs in the page before any of its scripts. */
export function installWorkCounter() {
  const work = {
    renders: 0,
    layoutMeasures: 0,
    byFiber: new WeakMap<object, { renders: number }>(),
    reset() {
      work.renders = 0;
      work.layoutMeasures = 0;
      work.byFiber = new WeakMap();
    },
  };
  window.__work = work;

  // React's work tags of the components that run code of their own: function, class,
  // forwardRef, memo and simple memo. Its flag PerformedWork (1) marks those that rendered.
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const count = (fiber: Fiber) => {
    let record = work.byFiber.get(fiber) ?? (fiber.alternate && work.byFiber.get(fiber.alternate));
    if (!record) {
      record = { renders: 0 };
      work.byFiber.set(fiber, record);
    }
    record.renders++;
    work.renders++;
  };
  // As the developer tools walk a commit: a subtree whose first child is the one of the tree
  // before was not touched, a fiber without a former version was mounted now.
  const visit = (next: Fiber, previous: Fiber | null) => {
    if (COMPONENT_TAGS.has(next.tag) && (previous === null || next.flags & PERFORMED_WORK)) {
      count(next);
    }
    if (previous !== null && next.child === previous.child) return;
    for (let child = next.child; child !== null; child = child.sibling) {
      visit(child, previous === null ? null : child.alternate);
    }
  };
  (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onCommitFiberRoot: (_: number, root: { current: Fiber }) =>
      visit(root.current, root.current.alternate),
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onScheduleFiberRoot: () => {},
  };

  const Observer = window.ResizeObserver;
  window.ResizeObserver = class extends Observer {
    constructor(callback: ResizeObserverCallback) {
      super((entries, observer) => {
        for (const entry of entries) {
          const target = entry.target as unknown as Record<string, unknown>;
          if (typeof target.__reactLayoutHandler === 'function') work.layoutMeasures++;
        }
        callback(entries, observer);
      });
    }
  };
}

export function resetWork(page: Page): Promise<void> {
  return page.evaluate(() => window.__work.reset());
}

/** The renders since the reset, and the rows each list draws now with their renders. */
export type WorkCounts = {
  renders: number;
  layoutMeasures: number;
  lists: Record<string, { rows: number; rowRenders: number }>;
};

/**
 * Reads the counts. A list's rows are its row cards (`ROW`, bench/harness/app.ts) that it draws,
 * each in a cell of its own: the card's nearest absolutely positioned ancestor in a list that
 * places each row at an offset, or the list's content's child in one that lays them out in flow
 * (React Native's FlatList). A row's renders are those of the component its cell draws (the first
 * one under the cell's element).
 */
export function readWork(page: Page, testIDs: readonly string[]): Promise<WorkCounts> {
  return page.evaluate((testIDs) => {
    const ROW = '[role="group"][aria-label]';
    const { renders, layoutMeasures, byFiber } = window.__work;
    const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
    type Node = { tag: number; child: Node | null; alternate: Node | null };
    const fiberOf = (element: Element): Node | null => {
      const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
      return key === undefined ? null : (element as unknown as Record<string, Node>)[key];
    };
    const cellOf = (card: Element, list: Element): Element | null => {
      const content = list.firstElementChild;
      for (let element = card.parentElement; element && element !== list;) {
        if (getComputedStyle(element).position === 'absolute') return element;
        if (element.parentElement === content) return element;
        element = element.parentElement;
      }
      return null;
    };
    const lists: Record<string, { rows: number; rowRenders: number }> = {};
    for (const testID of testIDs) {
      const list = document.querySelector(`[data-testid="${testID}"]`);
      const cards = list ? [...list.querySelectorAll(ROW)] : [];
      let rows = 0;
      let rowRenders = 0;
      for (const card of cards) {
        const cell = cellOf(card, list!);
        let fiber = cell === null ? null : (fiberOf(cell)?.child ?? null);
        while (fiber !== null && !COMPONENT_TAGS.has(fiber.tag)) fiber = fiber.child;
        if (fiber === null) continue;
        rows++;
        const record = byFiber.get(fiber) ?? (fiber.alternate && byFiber.get(fiber.alternate));
        rowRenders += record ? record.renders : 0;
      }
      lists[testID] = { rows, rowRenders };
    }
    return { renders, layoutMeasures, lists };
  }, testIDs);
}

/** What a fast scroll found: frames, those that showed a blank stretch, the tallest stretch. */
export type BlankRows = { frames: number; blankFrames: number; tallestBlank: number };

/**
 * Scrolls the list with `testID` down for `ms` at `speed` pixels a second, then back up as long,
 * moving it on every frame by the time since the last. In every frame, once moved, it measures
 * what that frame shows: the stretch of the list's viewport where no row is drawn (the watch's
 * `__blankIn`).
 */
export function flingForBlankRows(
  page: Page,
  testID: string,
  speed: number,
  ms: number,
): Promise<BlankRows> {
  return page.evaluate(
    ({ testID, speed, ms }) =>
      new Promise<BlankRows>((resolve, reject) => {
        const list = document.querySelector(`[data-testid="${testID}"]`);
        const content = list?.firstElementChild;
        if (!(list instanceof HTMLElement) || !content)
          return reject(new Error(`No list ${testID}`));
        const result = { frames: 0, blankFrames: 0, tallestBlank: 0 };
        let started: number | null = null;
        let last = 0;
        const step = (now: number) => {
          started ??= now;
          const elapsed = now - started;
          if (elapsed > 2 * ms) return resolve(result);
          const direction = elapsed < ms ? 1 : -1;
          // A frame held up by a long task moves the list no further than a usual one would.
          const moved = speed * (Math.min(now - (last || now), 50) / 1000);
          last = now;
          list.scrollTop += direction * moved;
          const stretch = window.__blankIn(testID);
          result.frames++;
          // Less than a pixel is the rounding of the rows' places.
          if (stretch >= 1) result.blankFrames++;
          result.tallestBlank = Math.max(result.tallestBlank, stretch);
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { testID, speed, ms },
  );
}

/**
 * Scrolls the list with `testID` to its end a stretch of `screens` viewports per frame, then waits
 * for the row labelled `last` to be drawn; answers the frames it took. The page's watch counts
 * elements on every frame.
 */
export function scrollToEnd(
  page: Page,
  testID: string,
  last: string,
  screens: number,
): Promise<number> {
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

/** The elements in the document now. */
export function nodeCount(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementsByTagName('*').length);
}

/** How a list is sent to its end at once: the End key, or its offset set by script to its end. */
export type Jump = 'End' | 'script';

/** A jump's outcome: the time to the frame that shows the last row at the list's end, or null. */
export type JumpRun = { ms: number | null; extentBefore: number; extentAfter: number };

/**
 * Sends the list with `testID` from its top to its end at once (`how`), and answers the time from
 * the key's press (or the script's move) to the first frame in which the row labelled `last` is on
 * screen with the list at its end, or null when that did not come within `limitMs`; with the
 * list's scrollable extent before and after. For the End key, the page's pointer presses the
 * middle of the list (a row) first, as her hand would, which makes the list the one the keys scroll.
 */
export async function jumpToEnd(
  page: Page,
  testID: string,
  last: string,
  how: Jump,
  limitMs: number,
): Promise<JumpRun> {
  const list = page.locator(`[data-testid="${testID}"]`);
  await list.evaluate((element) => (element.scrollTop = 0));
  await page.waitForTimeout(500);
  const extentBefore = await list.evaluate((element) => element.scrollHeight);
  if (how === 'End') {
    // Where the list shows a row: in a list that recycles its cells, the first in the page's
    // order may be one parked out of view.
    const box = await list.boundingBox();
    if (box === null) throw new Error(`No list ${testID} on screen`);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
  await page.evaluate(
    ({ testID, last, how, limitMs }) => {
      const list = document.querySelector(`[data-testid="${testID}"]`)!;
      let started: number | null = null;
      const lastShown = () => {
        const view = list.getBoundingClientRect();
        return [...list.querySelectorAll(`[aria-label*="${last}"]`)].some((row) => {
          const box = row.getBoundingClientRect();
          return box.bottom > view.top && box.top < view.bottom;
        });
      };
      window.__jump = new Promise<number | null>((resolve) => {
        const step = (now: number) => {
          if (started !== null) {
            const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
            if (atEnd && lastShown()) return resolve(now - started);
            if (now - started > limitMs) return resolve(null);
          }
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      if (how === 'End') {
        const start = (event: Event) => (started = event.timeStamp);
        document.addEventListener('keydown', start, { capture: true, once: true });
      } else {
        started = performance.now();
        // The element's own offset: react-native-web's scroll view stands its scrollTo in for
        // the element's, with a signature of its own.
        list.scrollTop = list.scrollHeight;
      }
    },
    { testID, last, how, limitMs },
  );
  if (how === 'End') await page.keyboard.press('End');
  const ms = await page.evaluate(() => window.__jump);
  const extentAfter = await list.evaluate((element) => element.scrollHeight);
  return { ms, extentBefore, extentAfter };
}
