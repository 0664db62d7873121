/**
 * Table 3b. Sign-in at the first touch. The login page fetches the home page's script only when
 * she first touches it (a pointer, a key, a field taking the focus) or after 5 s untouched, so a
 * press that is the page's first touch sets that script on its way together with the login: here
 * the fields are filled as a password manager fills them, with no touch or focus, and the button
 * pressed as soon as the page is interactive. Beside it, the ordinary sign-in: the fields typed,
 * the press 1 s later. From the press (its pointerdown) to the login's answer, to the home page's
 * script asked for and received, to the greeting ("Bonjour") and to both tabs' first rows, with the
 * answers at once and with every answer delayed as table 3 delays them (the scripts never are).
 * The median of 9 of each after one unseen, the builds taking turns.
 */
import type { Browser, Page } from 'playwright-core';

import type { DemoApi } from '../demo-api/server';
import {
  autofillLoginForm,
  fillLoginForm,
  GREETING,
  homePageScript,
  onLoginPage,
  pressSignIn,
  SIGN_IN_MARKS,
} from './harness/app';
import { fetched, pageMarks, waitForMark } from './harness/browser';
import { median, ms, type Table } from './harness/print';
import { withConditions, type InChromium } from './harness/serve';
import { sideBySideOf, takingTurns } from './harness/turns';
import { SIGN_IN_DELAY_MS } from './signIn';

const RUNS = 9;

/** How long before the press the ordinary sign-in's fields are typed. */
const TYPED_BEFORE_MS = 1_000;

/** The answers at once, then every one delayed as in table 3. */
const DELAYS = [0, SIGN_IN_DELAY_MS];

/** How the form is filled before the press. */
type Way = 'autofilled' | 'typed';

/** One sign-in, in page time from the press. */
type Run = {
  loginAnswered: number;
  scriptAsked: number;
  scriptReceived: number;
  greeting: number;
  content: number;
  /** From the login page interactive to the press. */
  readyToPress: number;
};

async function fillThenPress(page: Page, way: Way): Promise<void> {
  if (way === 'autofilled') {
    await autofillLoginForm(page);
  } else {
    await fillLoginForm(page);
    await page.waitForTimeout(TYPED_BEFORE_MS);
  }
  await pressSignIn(page);
}

function signIn(browser: Browser, api: DemoApi, way: Way): Promise<Run> {
  return onLoginPage(
    browser,
    api.origin,
    async (page) => {
      const ready = await waitForMark(page, 'ready');
      await fillThenPress(page, way);
      const greeting = await waitForMark(page, 'greeting');
      const content = await waitForMark(page, 'content');
      const { clicks } = await pageMarks(page);
      if (clicks.length !== 1) throw new Error(`${clicks.length} pointer presses, not one`);
      const [press] = clicks;
      const script = await homePageScript(page);
      return {
        loginAnswered: (await fetched(page, '/login')).responseEnd - press,
        scriptAsked: script.requestStart - press,
        scriptReceived: script.responseEnd - press,
        greeting: greeting - press,
        content: content - press,
        readyToPress: press - ready,
      };
    },
    { watch: { marks: { ...SIGN_IN_MARKS, greeting: [GREETING] } } },
  );
}

/** Both ways of one delay, in the order of `DELAYS`. */
type Runs = Record<Way, Run[]>[];

function signInTable(runs: Runs): Table {
  const rows = DELAYS.flatMap((delay, index) => {
    const answers = delay === 0 ? 'answers at once' : `answers delayed ${delay} ms`;
    const row = (label: string, figure: (run: Run) => number, write = ms) => [
      `${answers}: ${label}`,
      ...(['autofilled', 'typed'] as const).map((way) =>
        write(median(runs[index][way].map(figure))),
      ),
    ];
    const sincePress = (value: number) => (value < 0 ? 'before the press' : ms(value));
    return [
      row('press → login answered', (run) => run.loginAnswered),
      row("press → home page's script asked for", (run) => run.scriptAsked, sincePress),
      row("press → home page's script received", (run) => run.scriptReceived, sincePress),
      row("  the script's arrival after the login's answer", (run) =>
        Math.max(0, run.scriptReceived - run.loginAnswered),
      ),
      row('login answered → “Bonjour”', (run) => run.greeting - run.loginAnswered),
      row('press → “Bonjour”', (run) => run.greeting),
      row('press → both tabs’ first rows', (run) => run.content),
    ];
  });
  const pressedAfter = runs.flatMap((ofDelay) => ofDelay.autofilled.map((run) => run.readyToPress));
  return {
    title: `3b. Sign-in at the first touch, beside a typed one, median of ${RUNS}`,
    header: [
      'span',
      'autofilled, the press her first touch',
      `typed ${TYPED_BEFORE_MS / 1000} s before the press`,
    ],
    rows,
    notes: [
      "autofilled: each field's value set and an input event sent, as a password manager does, with no touch or focus; then the press, the page's first touch",
      `the press came ${ms(median(pressedAfter))} after the login page was interactive (at most ${ms(Math.max(...pressedAfter))})`,
      "the delay is the demo API's, on every answer under /api/; the scripts are served at once",
      "the script's arrival after the login's answer: 0 when it came first",
    ],
  };
}

export async function signInAtFirstTouchTable({ browser, builds }: InChromium): Promise<Table> {
  const results = builds.map((): Runs => []);
  for (const delayMs of DELAYS) {
    const ofDelay = await withConditions(builds, { delayMs }, async () => {
      await takingTurns(builds, 1, ({ api }) => signIn(browser, api, 'autofilled'));
      return takingTurns(builds, RUNS, async ({ api }) => ({
        autofilled: await signIn(browser, api, 'autofilled'),
        typed: await signIn(browser, api, 'typed'),
      }));
    });
    for (const [index, runs] of ofDelay.entries()) {
      results[index].push({
        autofilled: runs.map((run) => run.autofilled),
        typed: runs.map((run) => run.typed),
      });
    }
  }
  return sideBySideOf(builds, results.map(signInTable), [1, 2]);
}
