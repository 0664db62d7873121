import type { Browser } from 'playwright-core';

import {
  BASELINE_READY,
  HOME_CONTENT,
  LOGIN_READY,
  recordResponses,
  signIn,
  type Received,
} from './app';
import { timeOrigin, waitForMark, watchedPage } from './browser';
import { kilobytes, ratio, verdict, type Table } from './table';

type Load = { untilReady: Received[]; untilContent: Received[] | null };

const sum = (list: Received[]) => list.reduce((total, item) => total + item.bodyBytes, 0);

async function load(browser: Browser, url: string, ready: string[], withSignIn: boolean) {
  const { context, page } = await watchedPage(browser, {
    marks: { ready, ...(withSignIn ? { content: HOME_CONTENT } : {}) },
  });
  try {
    const received = recordResponses(page);
    await page.goto(url);
    const readyAt = (await timeOrigin(page)) + (await waitForMark(page, 'ready'));
    let contentAt: number | null = null;
    if (withSignIn) {
      // Whatever the login page still fetches after it became interactive belongs to (b).
      await page.waitForTimeout(500);
      await signIn(page);
      contentAt = (await timeOrigin(page)) + (await waitForMark(page, 'content'));
    }
    await page.waitForTimeout(500);
    const all = await received();
    const result: Load = {
      untilReady: all.filter((item) => item.finishedAt <= readyAt),
      untilContent: contentAt === null ? null : all.filter((item) => item.finishedAt <= contentAt),
    };
    return result;
  } finally {
    await context.close();
  }
}

function listing(list: Received[]): string[] {
  return list.map((item) => `${item.path} (${item.type}): ${kilobytes(item.bodyBytes)}`);
}

/** Bytes received until the login page is interactive, and until the home page shows content. */
export async function benchBytes(
  browser: Browser,
  appUrl: string,
  baselineUrl: string,
): Promise<Table> {
  const baseline = await load(browser, baselineUrl, BASELINE_READY, false);
  const app = await load(browser, appUrl, LOGIN_READY, true);
  const base = sum(baseline.untilReady);
  const a = sum(app.untilReady);
  const b = sum(app.untilContent ?? []);
  const added = (app.untilContent ?? []).filter((item) => !app.untilReady.includes(item));
  return {
    title: '1. Bytes received (response bodies as sent: gzip for the app files)',
    header: ['load', 'responses', 'bytes', 'ratio to baseline', 'target', 'verdict'],
    rows: [
      [
        'baseline: Paper card, field, button',
        baseline.untilReady.length,
        kilobytes(base),
        '1.00×',
        '',
        '',
      ],
      [
        '(a) app until login interactive',
        app.untilReady.length,
        kilobytes(a),
        ratio(a, base),
        '≤ 0.55×',
        verdict(a <= 0.55 * base),
      ],
      [
        '(b) app until home content shown',
        (app.untilContent ?? []).length,
        kilobytes(b),
        `${ratio(b, base)}, (a) + ${kilobytes(b - a)}`,
        '≤ 0.85×',
        verdict(b <= 0.85 * base),
      ],
    ],
    notes: [
      `baseline: ${listing(baseline.untilReady).join('; ')}`,
      `(a): ${listing(app.untilReady).join('; ')}`,
      `(b) adds: ${listing(added).join('; ')}`,
      "(b): the home page's code, once split from the login page's, comes after (a); all of it together stays below what the login page alone was allowed before",
    ],
  };
}
