/**
 * Tables 4a and 4a′. Decoding the long answers: in a blank page of Chromium holding the app's
 * decoder (bench/harness/appCode.ts), the median of 15 calls after 5 of `JSON.parse`, of
 * text → JsonMap, of the browser's UTF-8, of both (bytes → JsonMap), of the same with the scanner
 * alone as before, and of the readers; and the first call of each, in a page where the decoder has
 * never run, as in the app. Then the same in Node, through tinybench, with its spread.
 */
import type { Page } from 'playwright-core';

import * as appCode from './harness/appCode';
import type { LongAnswer } from './harness/appCode';
import { onScriptPage } from './harness/browser';
import { APPOINTMENT_COUNT, ENTRY_COUNT, longAnswers } from './harness/longAnswers';
import { microFigures, withSpread } from './harness/micro';
import { ms, ratio, verdict, type Table } from './harness/print';
import { appCodeScript, type InChromium } from './harness/serve';

const ROUNDS = 15;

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
        time(times.reading, () => read(value as appCode.JsonMap));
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

/** Each answer decoded first in a page of its own, where the decoder has never run, then warm. */
export async function decodingTables({ browser }: InChromium): Promise<Table[]> {
  const pageRows: (string | number)[][] = [];
  const nodeRows: (string | number)[][] = [];
  const script = await appCodeScript();
  for (const [name, text] of Object.entries(longAnswers()) as [LongAnswer, string][]) {
    const times = await onScriptPage(browser, script, (page) => decodeInPage(page, name, text));
    const withRatio = (value: number) => `${ms(value)} (${ratio(value, times.parse)})`;
    pageRows.push([
      name,
      text.length,
      ms(times.parse),
      withRatio(times.scan),
      '≤ 2.5×',
      verdict(times.scan <= 2.5 * times.parse),
      withRatio(times.utf8),
      withRatio(times.decode),
      withRatio(times.before),
      ms(times.reading),
      `${ms(times.firstDecode)} (${ratio(times.firstDecode, times.firstParse)})`,
    ]);
    const bytes = new TextEncoder().encode(text);
    const inNode = await microFigures({
      'JSON.parse': () => JSON.parse(text),
      'bytes → JsonMap': () => appCode.decodeText(appCode.utf8(bytes)),
      'before: with the scanner': () => appCode.scanText(appCode.utf8(bytes)),
    });
    const parse = inNode['JSON.parse'].median;
    nodeRows.push(
      ...Object.entries(inNode).map(([figure, micro]) => [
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
