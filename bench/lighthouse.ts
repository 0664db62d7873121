/**
 * Table 6. Lighthouse 12 (with its default settings: the mobile preset, simulated throttling) on
 * the first page of the app and of the baseline, each run in a fresh Chromium started by
 * `chrome-launcher` (the same browser as the other tables); served with gzip as the demo server
 * does, and asked for without it, as a host that does not compress serves it. The median run of
 * 5 (3 for the baseline) by performance score, and its long tasks (what its blocking time is made
 * of).
 */
import { median, ms, verdict, type Table } from './harness/print';
import type { InChromium } from './harness/serve';

const RUNS = 5;

/**
 * The scores the base of this round's changes had, measured with this table (gzip, median of 5):
 * the app may not fall below them while its performance goes up.
 */
const BASE_SCORES = { accessibility: 95, bestPractices: 100 };

/**
 * What the app's first page is held to: served compressed, as the demo and any production host
 * serve it, a score of 98 with at most 100 ms of blocking time; asked for without compression, the
 * score of 90 that the page first had to reach.
 */
const TARGETS: Record<Transfer, { performance: number; tbtMs?: number }> = {
  gzip: { performance: 98, tbtMs: 100 },
  uncompressed: { performance: 90 },
};

// The same quiet browser as the other tables; the sandbox is off as under Playwright, which the
// root user of a CI container needs.
const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];

type Scores = {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  speedIndex: number;
  /** The audits of the performance category that scored below 0.9, for the table's notes. */
  weak: string[];
  /** The long tasks Lighthouse found (its simulated times): what the blocking time is made of. */
  longTasks: string[];
};

/** How the page's files travel: gzip as the demo server sends them, or as a plain static host. */
type Transfer = 'gzip' | 'uncompressed';

type LighthouseResult = {
  lhr: {
    categories: Record<
      string,
      { score: number | null; auditRefs: { id: string; weight: number }[] } | undefined
    >;
    audits: Record<
      string,
      | {
          score: number | null;
          numericValue?: number;
          displayValue?: string;
          details?: { items?: { url?: string; duration?: number; startTime?: number }[] };
        }
      | undefined
    >;
    runtimeError?: { code: string; message: string };
  };
};

type Lighthouse = (
  url: string,
  flags: Record<string, unknown>,
) => Promise<LighthouseResult | undefined>;

/** Where Lighthouse puts a long task: a script's file name, the page itself, or nowhere. */
function taskSource(url: string): string {
  if (!URL.canParse(url)) return 'not attributed';
  const file = new URL(url).pathname.split('/').pop() ?? '';
  return file === '' ? 'the page' : file;
}

/** One Lighthouse 12 run with its default settings: the mobile preset, simulated throttling. */
async function runOnce(chromePath: string, url: string, transfer: Transfer): Promise<Scores> {
  // Both packages are ES modules only; the benchmarks run as CommonJS.
  const { default: lighthouse } = (await import('lighthouse')) as unknown as {
    default: Lighthouse;
  };
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({ chromePath, chromeFlags: CHROME_FLAGS, logLevel: 'silent' });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      // The browser asks for gzip by itself; naming only "identity" is how a host without
      // compression answers.
      extraHeaders: transfer === 'uncompressed' ? { 'Accept-Encoding': 'identity' } : undefined,
    });
    if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse on ${url}: ${runtimeError.message}`);
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
    const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
    const weak = (categories.performance?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && (audits[ref.id]?.score ?? 1) < 0.9)
      .map((ref) => `${ref.id} ${audits[ref.id]?.displayValue ?? ''}`.trim());
    const longTasks = (audits['long-tasks']?.details?.items ?? []).map(
      ({ url = '', duration = 0, startTime = 0 }) =>
        `${ms(duration)} at ${ms(startTime)} (${taskSource(url)})`,
    );
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      speedIndex: value('speed-index'),
      weak,
      longTasks,
    };
  } finally {
    chrome.kill();
  }
}

type Page = { name: string; url: string; transfer: Transfer; runs: number; target: boolean };

/** The median run by performance score stands for its page, as Lighthouse's own guidance has it. */
export async function lighthouseTable({
  executablePath: chromePath,
  app,
  baseline,
}: InChromium): Promise<Table> {
  const [appUrl, baselineUrl] = [app.api.origin, baseline.api.origin];
  const pages: Page[] = [
    { name: 'app login page', url: appUrl, transfer: 'gzip', runs: RUNS, target: true },
    { name: 'app login page', url: appUrl, transfer: 'uncompressed', runs: RUNS, target: true },
    { name: 'baseline', url: baselineUrl, transfer: 'gzip', runs: 3, target: false },
    { name: 'baseline', url: baselineUrl, transfer: 'uncompressed', runs: 3, target: false },
  ];
  const rows: (string | number)[][] = [];
  const notes: string[] = [];
  for (const page of pages) {
    const results: Scores[] = [];
    for (let i = 0; i < page.runs; i++) {
      results.push(await runOnce(chromePath, page.url, page.transfer));
    }
    const sorted = [...results].sort((a, b) => a.performance - b.performance);
    const mid = sorted[(sorted.length - 1) >> 1];
    const performances = results.map((result) => result.performance);
    const target = TARGETS[page.transfer];
    const met =
      mid.performance >= target.performance &&
      (target.tbtMs === undefined || mid.tbt <= target.tbtMs) &&
      median(results.map((result) => result.accessibility)) >= BASE_SCORES.accessibility &&
      median(results.map((result) => result.bestPractices)) >= BASE_SCORES.bestPractices;
    rows.push([
      `${page.name}, ${page.transfer}`,
      `${mid.performance} (${Math.min(...performances)}–${Math.max(...performances)})`,
      ms(mid.fcp),
      ms(mid.lcp),
      ms(mid.tbt),
      mid.cls.toFixed(3),
      ms(mid.speedIndex),
      mid.accessibility,
      mid.bestPractices,
      page.target
        ? [
            `perf ≥ ${target.performance}`,
            ...(target.tbtMs === undefined ? [] : [`TBT ≤ ${target.tbtMs} ms`]),
            `a11y ≥ ${BASE_SCORES.accessibility}`,
            `bp ≥ ${BASE_SCORES.bestPractices}`,
          ].join(', ')
        : '',
      page.target ? verdict(met) : '',
    ]);
    if (mid.weak.length > 0) {
      notes.push(`${page.name}, ${page.transfer}: below 0.9: ${mid.weak.join('; ')}`);
    }
    if (page.target && mid.longTasks.length > 0) {
      notes.push(`${page.name}, ${page.transfer}: long tasks: ${mid.longTasks.join('; ')}`);
    }
  }
  return {
    title: `6. Lighthouse 12 on the first page (mobile preset, simulated throttling), median of ${RUNS} (baseline 3)`,
    header: [
      'page',
      'performance (range)',
      'FCP',
      'LCP',
      'TBT',
      'CLS',
      'Speed Index',
      'accessibility',
      'best practices',
      'target',
      'verdict',
    ],
    rows,
    notes: [
      'the median run by performance score; uncompressed: the same files asked for without gzip, as a host that does not compress serves them',
      ...notes,
    ],
  };
}
