/**
 * Table 4b. Long lists in Chromium, both long answers served by the demo API: from both bodies
 * received to the shown tab's first rows and to both tabs' (the server's password hash comes
 * before, and is left out); the sign-in click to the same, split by stage; the components rendered
 * and the layout measures in the 1.5 s after the click, and each first row's renders (React's
 * commits walked in the page); the elements in the page at first rows, later, and on every frame
 * while both lists scroll to their end; the blank stretches of a fast fling. The median of 5
 * sign-ins, then one scroll, the builds taking turns.
 */
import type { Browser } from 'playwright-core';

import type { DemoApi } from '../demo-api/server';
import { LISTS, onLoginPage, SIGN_IN_MARKS, signIn, theGets } from './harness/app';
import type { LongAnswer } from './harness/appCode';
import { cpuThrottle, fetched, pageMarks, serverTime, waitForMark } from './harness/browser';
import { LAST_ROWS, longAnswers } from './harness/longAnswers';
import {
  flingForBlankRows,
  installWorkCounter,
  jumpToEnd,
  nodeCount,
  readWork,
  resetWork,
  scrollToEnd,
  type BlankRows,
  type Jump,
  type JumpRun,
  type WorkCounts,
} from './harness/pageWork';
import { median, ms, verdict, type Table } from './harness/print';
import { withConditions, type InChromium } from './harness/serve';
import { sideBySideOf, takingTurns } from './harness/turns';

type List = (typeof LISTS)[number];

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

/** The ways each list is sent from its top to its end at once, and how long the last row may take. */
const JUMPS: readonly Jump[] = ['End', 'script'];
const JUMP_LIMIT_MS = 10_000;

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
  blankAtFirstRows: Record<List, number>;
  work: WorkCounts;
};

function signInWithLongAnswers(browser: Browser, api: DemoApi): Promise<SignInRun> {
  const watch = {
    marks: SIGN_IN_MARKS,
    blankAt: { visible: ['today-list'], content: ['commissions-list'] },
  };
  return onLoginPage(
    browser,
    api.origin,
    async (page) => {
      await resetWork(page);
      await signIn(page);
      const shownAt = await waitForMark(page, 'content');
      const visibleAt = await waitForMark(page, 'visible');
      const marks = await pageMarks(page);
      const clickAt = marks.clicks[marks.clicks.length - 1];
      const login = await fetched(page, '/login');
      const gets = await theGets(page);
      await page.waitForFunction((until) => performance.now() >= until, clickAt + WORK_WINDOW_MS, {
        polling: 50,
      });
      return {
        // From the answers' arrival on, all is the app's own: the password hash comes before.
        fromBodies: shownAt - gets.received,
        fromBodiesToVisible: visibleAt - gets.received,
        firstRows: shownAt - clickAt,
        clickToLogin: login.requestStart - clickAt,
        loginAtServer: serverTime(login),
        loginToGets: gets.sent - login.responseEnd,
        getsToFirstByte: gets.answered - gets.sent,
        firstBytesToBodies: gets.received - gets.answered,
        nodesAtFirstRows: marks.nodesAtMark.content,
        blankAtFirstRows: {
          'today-list': marks.blankAtMark.visible['today-list'],
          'commissions-list': marks.blankAtMark.content['commissions-list'],
        },
        work: await readWork(page, LISTS),
      };
    },
    {
      watch,
      setup: async (page) => {
        await page.addInitScript(installWorkCounter);
      },
    },
  );
}

/** What scrolling both lists gave: the page's size and the blank stretches of a fast fling. */
type ScrollRun = {
  settled: number;
  /** A fling of each list at each of `FLING_THROTTLES`. */
  blank: Record<List, BlankRows[]>;
  framesToEnd: Record<List, number>;
  nodesAtEnd: Record<List, number>;
  /** Each of `JUMPS`, from the list's top. */
  jumps: Record<List, JumpRun[]>;
  /** Each list's scrollable extent (scrollHeight) when its tab is first shown in this page. */
  extentShown: Record<List, number>;
  maxNodes: number;
};

function scrollBothLists(browser: Browser, api: DemoApi): Promise<ScrollRun> {
  const watch = {
    marks: { ready: SIGN_IN_MARKS.ready, content: SIGN_IN_MARKS.content },
    countNodes: true,
  };
  return onLoginPage(
    browser,
    api.origin,
    async (page, context) => {
      await signIn(page);
      await waitForMark(page, 'content');
      await page.waitForTimeout(1_000);
      const settled = await nodeCount(page);
      const throttle = await cpuThrottle(page, context);
      const run = async (tab: string, testID: List, answer: LongAnswer) => {
        await page.click(`[data-testid="tab-${tab}"]`);
        await page.waitForTimeout(100);
        const extent = await page
          .locator(`[data-testid="${testID}"]`)
          .evaluate((element) => element.scrollHeight);
        // The jumps first, while the list has drawn only its first rows.
        const jumps: JumpRun[] = [];
        for (const how of JUMPS) {
          jumps.push(await jumpToEnd(page, testID, LAST_ROWS[answer], how, JUMP_LIMIT_MS));
        }
        await page
          .locator(`[data-testid="${testID}"]`)
          .evaluate((element) => (element.scrollTop = 0));
        await page.waitForTimeout(500);
        const blank: BlankRows[] = [];
        for (const rate of FLING_THROTTLES) {
          await throttle(rate);
          blank.push(await flingForBlankRows(page, testID, FLING_PX_PER_S, FLING_MS));
        }
        await throttle(1);
        const frames = await scrollToEnd(page, testID, LAST_ROWS[answer], 2);
        const nodes = await nodeCount(page);
        return { blank, frames, nodes, jumps, extent };
      };
      const commissions = await run('commissions', 'commissions-list', '/commissions');
      const today = await run('today', 'today-list', '/today');
      await page.waitForTimeout(500);
      const { maxNodes } = await pageMarks(page);
      return {
        settled,
        blank: { 'commissions-list': commissions.blank, 'today-list': today.blank },
        framesToEnd: { 'commissions-list': commissions.frames, 'today-list': today.frames },
        nodesAtEnd: { 'commissions-list': commissions.nodes, 'today-list': today.nodes },
        jumps: { 'commissions-list': commissions.jumps, 'today-list': today.jumps },
        extentShown: { 'commissions-list': commissions.extent, 'today-list': today.extent },
        maxNodes,
      };
    },
    { watch },
  );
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
      ...LISTS.flatMap((testID) => {
        const name = testID.replace(/-list$/, '');
        const jumps = scroll.jumps[testID];
        const atEnd = jumps[jumps.length - 1].extentAfter;
        const shown = scroll.extentShown[testID];
        const extent = shown / atEnd;
        return [
          ...JUMPS.map((how, index) => {
            const { ms: took } = scroll.jumps[testID][index];
            return [
              `${name}: ${how === 'End' ? 'End pressed' : 'offset set to the end'} → last row shown`,
              took === null ? `> ${ms(JUMP_LIMIT_MS)}` : ms(took),
              '≤ 1 s',
              verdict(took !== null && took <= 1000),
            ];
          }),
          [
            `  ${name}: extent when first shown, against the one at its end`,
            `${extent.toFixed(2)}× (${shown.toLocaleString('en')} px; ${atEnd.toLocaleString('en')} px)`,
            '0.9–1.1×',
            verdict(extent >= 0.9 && extent <= 1.1),
          ],
        ];
      }),
    ],
    notes: [
      `renders and rows: from the click to ${WORK_WINDOW_MS / 1000} s after it, React's commits walked as its developer tools do; a row's renders are its component's`,
      `fling: each list ${FLING_MS / 1000} s down and as long back up at ${FLING_PX_PER_S.toLocaleString('en')} px/s, Android's fastest fling, then again at ${FLING_THROTTLES.slice(1).join(', ')}× CPU throttling; blank: the list's viewport where no row is drawn, in the frame as painted`,
      'then both lists scrolled to the end two screens per frame, the page counted on every frame',
      `before the flings, each list from its top to its end at once: End pressed after a press on a row, and its offset set to its end by script (as a drag of its scrollbar to the bottom sets it); the time to the first frame with its last row on screen, ${ms(JUMP_LIMIT_MS)} at most; its extent (scrollHeight) 100 ms after its tab is first shown in that page, against the one at the end of the last jump`,
    ],
  };
}

export async function longListsTable({ browser, builds }: InChromium): Promise<Table> {
  const { runs, scrolls } = await withConditions(builds, { bodies: longAnswers() }, async () => ({
    runs: await takingTurns(builds, SIGN_IN_RUNS, ({ api }) => signInWithLongAnswers(browser, api)),
    scrolls: await takingTurns(builds, 1, ({ api }) => scrollBothLists(browser, api)),
  }));
  return sideBySideOf(
    builds,
    runs.map((ofBuild, index) => longListTable(ofBuild, scrolls[index][0])),
  );
}
