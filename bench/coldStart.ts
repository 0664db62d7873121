import type { Browser } from 'playwright-core';

import { BASELINE_READY, LOGIN_READY } from './app';
import { waitForMark, watchedPage } from './browser';
import { median, ms, ratio, verdict, type Table } from './table';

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

/** Cold starts of the app's login page and of the baseline, pair by pair, in alternating order. */
export async function benchColdStart(
  browser: Browser,
  appUrl: string,
  baselineUrl: string,
  pairs: number,
): Promise<Table> {
  // One unmeasured pair first: the browser's own first start is not the app's.
  await coldStart(browser, appUrl, LOGIN_READY);
  await coldStart(browser, baselineUrl, BASELINE_READY);
  const app: number[] = [];
  const baseline: number[] = [];
  for (let pair = 0; pair < pairs; pair++) {
    if (pair % 2 === 0) {
      app.push(await coldStart(browser, appUrl, LOGIN_READY));
      baseline.push(await coldStart(browser, baselineUrl, BASELINE_READY));
    } else {
      baseline.push(await coldStart(browser, baselineUrl, BASELINE_READY));
      app.push(await coldStart(browser, appUrl, LOGIN_READY));
    }
  }
  const pairRatios = app.map((time, i) => time / baseline[i]);
  const appMedian = median(app);
  const baselineMedian = median(baseline);
  // Each pair shares the machine's load of its moment, so the pairs' ratio is the steadier figure.
  const pairRatio = median(pairRatios);
  return {
    title: `2. Cold start: navigation to interactive, Chromium, ${pairs} pairs`,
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
        ms(Math.min(...baseline)),
        ms(Math.max(...baseline)),
        '1.00×',
        '1.00×',
        '',
        '',
      ],
      [
        'app login page',
        ms(appMedian),
        ms(Math.min(...app)),
        ms(Math.max(...app)),
        ratio(appMedian, baselineMedian),
        `${pairRatio.toFixed(2)}×`,
        '≤ 0.8×',
        verdict(pairRatio <= 0.8),
      ],
    ],
    notes: ['verdict on the median of the pair ratios; each pair runs the two pages back to back'],
  };
}
