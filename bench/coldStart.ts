/**
 * Table 2. Cold start: navigation to the first frame in which the login page is interactive, in a
 * fresh browser context (no cache), the app and the baseline pair by pair in alternating order,
 * after one pair unmeasured. The verdict is on the median of the pairs' ratios: each pair shares
 * the machine's load of its moment.
 */
import type { Browser } from 'playwright-core';

import { BASELINE_READY, SIGN_IN_MARKS } from './harness/app';
import { waitForMark, watchedPage } from './harness/browser';
import { median, ms, ratio, verdict, type Table } from './harness/print';
import type { InChromium } from './harness/serve';

const PAIRS = 12;

/** Navigation start to the first frame in which the page is interactive, in a fresh context. */
async function coldStart(browser: Browser, url: string, ready: string[]): Promise<number> {
  const { context, page } = await watchedPage(browser, { marks: { ready } });
  try {
    await page.goto(url);
    return await waitForMark(page, 'ready');
  } finally {
    await context.close();
  }
}

export async function coldStartTable({ browser, app, baseline }: InChromium): Promise<Table> {
  const appStart = () => coldStart(browser, app.api.origin, SIGN_IN_MARKS.ready);
  const baselineStart = () => coldStart(browser, baseline.api.origin, BASELINE_READY);
  // One unmeasured pair first: the browser's own first start is not the app's.
  await appStart();
  await baselineStart();
  const ofApp: number[] = [];
  const ofBaseline: number[] = [];
  for (let pair = 0; pair < PAIRS; pair++) {
    if (pair % 2 === 0) {
      ofApp.push(await appStart());
      ofBaseline.push(await baselineStart());
    } else {
      ofBaseline.push(await baselineStart());
      ofApp.push(await appStart());
    }
  }
  const pairRatios = ofApp.map((time, i) => time / ofBaseline[i]);
  const appMedian = median(ofApp);
  const baselineMedian = median(ofBaseline);
  const pairRatio = median(pairRatios);
  return {
    title: `2. Cold start: navigation to interactive, Chromium, ${PAIRS} pairs`,
    header: [
      'page',
      'median',
      'min',
      'max',
      'ratio of medians',
      'median pair ratio',
      'target',
      'verdict',
    ],
    rows: [
      [
        'baseline',
        ms(baselineMedian),
        ms(Math.min(...ofBaseline)),
        ms(Math.max(...ofBaseline)),
        '1.00×',
        '1.00×',
        '',
        '',
      ],
      [
        'app login page',
        ms(appMedian),
        ms(Math.min(...ofApp)),
        ms(Math.max(...ofApp)),
        ratio(appMedian, baselineMedian),
        `${pairRatio.toFixed(2)}×`,
        '≤ 0.8×',
        verdict(pairRatio <= 0.8),
      ],
    ],
    notes: ['verdict on the median of the pair ratios; each pair runs the two pages back to back'],
  };
}
