/**
 * Table 4a (decoding the long answers in Chromium) of two checkouts by turns, without the web
 * export that `npm run bench -- 4` makes first:
 *
 *   BENCH_COMPARE=../before npx tsx bench/decodingTurns.ts [rounds]
 *
 * Each round runs each checkout's own table 4a (bench/largeHistory.ts, its decoder bundled from
 * its own src/) in a fresh browser, one checkout after the other, once the load is at most half
 * the cores; then prints each round's text → JsonMap ratio to JSON.parse, and their median.
 */
import { cpus, loadavg } from 'node:os';
import path from 'node:path';

import { checkoutLabel } from './compare';
import { median, printTable, type Table } from './table';

const QUIET = cpus().length / 2;
const SHOWN = /^4a\./;

type Row = { label: string; answer: string; ratio: number; load: string };

/** Table 4a of the checkout at `root`, measured by that checkout's own modules. */
async function tableOf(root: string): Promise<Table> {
  const { findBrowser } = (await import(
    path.join(root, 'e2e', 'browser')
  )) as typeof import('../e2e/browser');
  const { launchBrowser } = (await import(
    path.join(root, 'bench', 'browser')
  )) as typeof import('./browser');
  const { benchDecoding } = (await import(
    path.join(root, 'bench', 'largeHistory')
  )) as typeof import('./largeHistory');
  const executable = findBrowser();
  if (executable === null) throw new Error('No Chromium found: set CHROMIUM_PATH');
  const browser = await launchBrowser(executable);
  try {
    const table = (await benchDecoding(browser)).find((one) => SHOWN.test(one.title));
    if (table === undefined) throw new Error(`No table 4a in ${root}`);
    return table;
  } finally {
    await browser.close();
  }
}

async function quiet(): Promise<void> {
  while (loadavg()[0] > QUIET) {
    process.stderr.write(`  load ${loadavg()[0].toFixed(2)} above ${QUIET}: waiting\n`);
    await new Promise((resolve) => setTimeout(resolve, 15_000));
  }
}

async function main() {
  const compared = process.env.BENCH_COMPARE;
  if (!compared)
    throw new Error('usage: BENCH_COMPARE=<checkout> tsx bench/decodingTurns.ts [rounds]');
  const roots = [path.resolve(compared), path.resolve(__dirname, '..')];
  const rounds = Number(process.argv[2] ?? 5);
  const rows: Row[] = [];
  for (let round = 0; round < rounds; round++) {
    for (const root of roots) {
      await quiet();
      const before = loadavg()[0];
      const table = await tableOf(root);
      const load = `${before.toFixed(2)}→${loadavg()[0].toFixed(2)}`;
      const column = table.header.indexOf('text → JsonMap');
      for (const row of table.rows) {
        // "22.1 ms (2.20×)"
        const ratio = Number(/\(([\d.]+)×\)/.exec(String(row[column]))?.[1]);
        rows.push({ label: checkoutLabel(root), answer: String(row[0]), ratio, load });
      }
      process.stderr.write(`  round ${round + 1}: ${checkoutLabel(root)} done, load ${load}\n`);
    }
  }
  const groups = [...new Set(rows.map((row) => `${row.label} ${row.answer}`))];
  printTable({
    title: `4a by turns: text → JsonMap in Chromium as a ratio to JSON.parse, ${rounds} rounds`,
    header: ['checkout', 'answer', 'median', 'each round (load before→after)'],
    rows: groups.map((group) => {
      const mine = rows.filter((row) => `${row.label} ${row.answer}` === group);
      return [
        mine[0].label,
        mine[0].answer,
        `${median(mine.map((row) => row.ratio)).toFixed(2)}×`,
        mine.map((row) => `${row.ratio.toFixed(2)}× (${row.load})`).join(', '),
      ];
    }),
    notes: ['each round: the median of 15 decodings after 5 in one page, as table 4a takes it'],
  });
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exitCode = 1;
});
