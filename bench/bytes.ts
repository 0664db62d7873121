/**
 * Table 1. Bytes received: response bodies as they came over the wire (gzip where the server
 * compressed them) until the login page is interactive (a), and until the home page shows both
 * tabs after sign-in (b), the home page's script included; against the baseline's first page.
 * Each figure from one load in a fresh context.
 */
import type { Browser, Page, Request } from 'playwright-core';

import { BASELINE_READY, SIGN_IN_MARKS, signIn } from './harness/app';
import { timeOrigin, waitForMark, watchedPage } from './harness/browser';
import { kilobytes, ratio, verdict, type Table } from './harness/print';
import type { InChromium } from './harness/serve';

/** One response the browser received, with its body as it came over the wire. */
type Received = { path: string; type: string; bodyBytes: number; finishedAt: number };

type Load = { untilReady: Received[]; untilContent: Received[] | null };

const sum = (list: Received[]) => list.reduce((total, item) => total + item.bodyBytes, 0);

/**
 * Records every request that finishes, with the size of its body as received and the wall-clock
 * time it finished.
 */
function recordResponses(page: Page): () => Promise<Received[]> {
  const pending: Promise<Received>[] = [];
  const record = async (request: Request): Promise<Received> => {
    const sizes = await request.sizes();
    const timing = request.timing();
    return {
      path: new URL(request.url()).pathname,
      type: request.resourceType(),
      bodyBytes: sizes.responseBodySize,
      finishedAt: timing.startTime + timing.responseEnd,
    };
  };
  page.on('requestfinished', (request) => pending.push(record(request)));
  return () => Promise.all(pending);
}

async function load(browser: Browser, url: string, ready: string[], withSignIn: boolean) {
  const { context, page } = await watchedPage(browser, {
    marks: { ready, ...(withSignIn ? { content: SIGN_IN_MARKS.content } : {}) },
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

export async function bytesTable({ browser, app, baseline }: InChromium): Promise<Table> {
  const base = await load(browser, baseline.api.origin, BASELINE_READY, false);
  const ofApp = await load(browser, app.api.origin, SIGN_IN_MARKS.ready, true);
  const baseBytes = sum(base.untilReady);
  const a = sum(ofApp.untilReady);
  const b = sum(ofApp.untilContent ?? []);
  const added = (ofApp.untilContent ?? []).filter((item) => !ofApp.untilReady.includes(item));
  return {
    title: '1. Bytes received (response bodies as sent: gzip for the app files)',
    header: ['load', 'responses', 'bytes', 'ratio to baseline', 'target', 'verdict'],
    rows: [
      [
        'baseline: Paper card, field, button',
        base.untilReady.length,
        kilobytes(baseBytes),
        '1.00×',
        '',
        '',
      ],
      [
        '(a) app until login interactive',
        ofApp.untilReady.length,
        kilobytes(a),
        ratio(a, baseBytes),
        '≤ 0.55×',
        verdict(a <= 0.55 * baseBytes),
      ],
      [
        '(b) app until home content shown',
        (ofApp.untilContent ?? []).length,
        kilobytes(b),
        `${ratio(b, baseBytes)}, (a) + ${kilobytes(b - a)}`,
        '≤ 0.85×',
        verdict(b <= 0.85 * baseBytes),
      ],
    ],
    notes: [
      `baseline: ${listing(base.untilReady).join('; ')}`,
      `(a): ${listing(ofApp.untilReady).join('; ')}`,
      `(b) adds: ${listing(added).join('; ')}`,
      "(b): the home page's code, once split from the login page's, comes after (a); all of it together stays below what the login page alone was allowed before",
    ],
  };
}
