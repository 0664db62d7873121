/**
 * Table 4a. Decoding the long answers: in a blank page of Chromium holding the app's
 * decoder (bench/harness/appCode.ts), the median of 15 calls after 5 of `JSON.parse`, of
 * text → JsonMap, of the browser's UTF-8, of both (bytes → JsonMap), of the same with the scanner
 * alone as before, and of the readers; and the first call of each, in a page where the decoder has
 * never run, as in the app. Each answer so in 5 pages, every figure the median over them. With
 * BENCH_COMPARE, the other checkout's decoder too (its own bench/harness/appCode.ts, or this one's
 * resolved against its src/), the checkouts taking turns page by page, each turn begun once the
 * load has settled; the two side by side.
 */
import type { Browser, Page } from 'playwright-core';

import type { JsonMap, LongAnswer } from './harness/appCode';
import { onScriptPage } from './harness/browser';
import { APPOINTMENT_COUNT, ENTRY_COUNT, longAnswers } from './harness/longAnswers';
import { median, ms, quietly, turnLoadsNote, verdict, type Table } from './harness/print';
import { appCodeScript, type Build, type InChromium } from './harness/serve';
import { sideBySideOf, takingTurns } from './harness/turns';

const ROUNDS = 15;
/** Pages of each answer: every figure is the median over them. */
const PAGES = 5;

const times = (value: number) => `${value.toFixed(2)}×`;

/**
 * Median times, in one page, of JSON.parse, of text → JsonMap, of bytes → JsonMap (UTF-8 and the
 * decoder) and the same with the scanner alone (as before), and of the readers; and the first call
 * of each decoding.
 */
function decodeInPage(page: Page, name: LongAnswer, text: string) {
  return page.evaluate(
    ({ name, text, rounds }) => {
      const app = window.__app;
      const read = app.READERS[name].read;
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
        time(times.utf8, () => app.utf8(bytes));
        time(times.scan, () => app.decodeText(text));
        const value = time(times.decode, () => app.decodeText(app.utf8(bytes)));
        time(times.before, () => app.scanText(app.utf8(bytes)));
        time(times.reading, () => read(value as JsonMap));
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
    { name, text, rounds: ROUNDS },
  );
}

type PageTimes = Awaited<ReturnType<typeof decodeInPage>>;

/** Each answer decoded first in a page of its own, where the decoder has never run, then warm. */
async function decodeInPages(browser: Browser, script: string) {
  const times = new Map<LongAnswer, PageTimes>();
  for (const [name, text] of Object.entries(longAnswers()) as [LongAnswer, string][]) {
    times.set(name, await onScriptPage(browser, script, (page) => decodeInPage(page, name, text)));
  }
  return times;
}

/** Table 4a of one checkout, from its pages. */
function pageTable(pages: readonly Map<LongAnswer, PageTimes>[], note: string): Table {
  const rows = Object.entries(longAnswers()).map(([name, text]) => {
    const all = pages.map((page) => page.get(name as LongAnswer)!);
    const of = (figure: (times: PageTimes) => number) => median(all.map(figure));
    // Each ratio taken in its page, against the JSON.parse beside it.
    const withRatio = (figure: (times: PageTimes) => number, unit = (t: PageTimes) => t.parse) =>
      `${ms(of(figure))} (${times(of((t) => figure(t) / unit(t)))})`;
    const scan = of((t) => t.scan / t.parse);
    return [
      name,
      text.length,
      ms(of((t) => t.parse)),
      withRatio((t) => t.scan),
      '≤ 2.5×',
      verdict(scan <= 2.5),
      withRatio((t) => t.utf8),
      withRatio((t) => t.decode),
      withRatio((t) => t.before),
      ms(of((t) => t.reading)),
      withRatio(
        (t) => t.firstDecode,
        (t) => t.firstParse,
      ),
    ];
  });
  return {
    title: `4a. Decoding the long answers in Chromium (${ENTRY_COUNT} entries, ${APPOINTMENT_COUNT} appointments), median of ${pages.length} pages, in each the median of ${ROUNDS} after 5`,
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
    rows,
    notes: [
      "text → JsonMap: parseJson, exact numbers; UTF-8: the browser's own strict TextDecoder; bytes → JsonMap: the two; before: bytes → JsonMap with the scanner alone",
      'first call: in a page where the decoder never ran, as in the app, and its ratio to the first JSON.parse',
      'each ratio taken in its page, against its JSON.parse',
      note,
    ],
  };
}

export async function decodingTable({ browser, builds }: InChromium): Promise<Table> {
  const scripts = new Map<Build, string>();
  for (const build of builds) scripts.set(build, await appCodeScript(build.projectRoot));
  const turns = await takingTurns(builds, PAGES, (build) =>
    quietly(() => decodeInPages(browser, scripts.get(build)!)),
  );
  const tables = turns.map((ofBuild) =>
    pageTable(
      ofBuild.map((turn) => turn.value),
      turnLoadsNote(
        'turn',
        ofBuild.map((turn) => turn.load),
      ),
    ),
  );
  // JSON.parse, text → JsonMap, bytes → JsonMap and the first call.
  return sideBySideOf(builds, tables, [2, 3, 7, 10]);
}
