/**
 * `npm run bench`: the tables of docs/benchmarks.md, each measured by the file its entry names,
 * over the harness of bench/harness/ (building and serving, the browser and the app's pages,
 * taking turns, printing). Never part of `npm test`.
 *
 *   npm run bench -- 3 4     only the tables whose names start so (`H` for the Hermes ones)
 *   BENCH_COMPARE=../before  another checkout measured too, by turns, in tables H, 3 and 4
 *   HERMES_BIN=…/hermes      the engine of the Hermes tables, when not the one of ../shared/tools
 */
import path from 'node:path';

import { findBrowser } from '../e2e/browser';
import { bytesTable } from './bytes';
import { coldStartTable } from './coldStart';
import { decodingTable } from './decoding';
import { launchBrowser } from './harness/browser';
import { loadSettled, log, printTable, withLoad, type Table } from './harness/print';
import { serveBuilds, type InChromium } from './harness/serve';
import { checkoutsToMeasure, type InNode } from './harness/turns';
import { hermesTables } from './hermes';
import { lighthouseTable } from './lighthouse';
import { longListsTable } from './longLists';
import { longTasksTable } from './longTasks';
import { signInToContentTable } from './signIn';

/**
 * One measurement: the name its tables' titles start with, and what measures them; every one is
 * timed, and prints the machine's load with its tables, but for those that only count bytes.
 */
type Entry<C> = {
  name: string;
  about: string;
  measure: (context: C) => Promise<Table | Table[]>;
  timed?: false;
};

/** In the order they run: those on Hermes first, then those in Chromium. */
const IN_NODE: Entry<InNode>[] = [
  { name: 'H', about: 'the long answers on Hermes', measure: hermesTables },
];
const IN_CHROMIUM: Entry<InChromium>[] = [
  { name: '1', about: 'bytes', measure: bytesTable, timed: false },
  { name: '2', about: 'cold start', measure: coldStartTable },
  { name: '3', about: 'sign-in to content', measure: signInToContentTable },
  { name: '4a', about: 'decoding the long answers', measure: decodingTable },
  { name: '4b', about: 'long lists', measure: longListsTable },
  { name: '4c', about: 'long tasks', measure: longTasksTable },
  { name: '6', about: 'Lighthouse', measure: lighthouseTable },
];

/**
 * The names asked for on the command line (`npm run bench -- 3 4`): each takes every table whose
 * name starts with it ("4" takes 4a to 4c, "H" the Hermes ones); all of them when none is named.
 */
function selected<C>(entries: Entry<C>[], asked: readonly string[]): Entry<C>[] {
  return entries.filter(
    ({ name }) => asked.length === 0 || asked.some((prefix) => takes(prefix, name)),
  );
}

/** Whether `prefix`, a name asked for in capitals, takes the table `name`. */
function takes(prefix: string, name: string): boolean {
  return name.toUpperCase().startsWith(prefix);
}

async function run<C>(entries: Entry<C>[], context: C) {
  for (const { name, about, measure, timed } of entries) {
    log(`${name}. ${about}`);
    const tables =
      timed === false ? [await measure(context)].flat() : await withLoad(() => measure(context));
    for (const table of tables) printTable(table);
  }
}

/** What the command says, in one sentence and with no stack, when it cannot do what was asked. */
class Refusal extends Error {}

async function main() {
  const typed = process.argv.slice(2);
  const asked = typed.map((name) => name.toUpperCase());
  const names = [...IN_NODE, ...IN_CHROMIUM].map(({ name }) => name);
  const unknown = typed.filter((_, i) => !names.some((name) => takes(asked[i], name)));
  if (unknown.length > 0) {
    const named = unknown.length === 1 ? 'No table is named' : 'No tables are named';
    throw new Refusal(`${named} ${unknown.join(', ')}: the tables are ${names.join(', ')}.`);
  }
  // Another checkout (`BENCH_COMPARE=../before`), measured beside this one in tables H, 3 and 4.
  const compare = process.env.BENCH_COMPARE ? path.resolve(process.env.BENCH_COMPARE) : null;
  const inChromium = selected(IN_CHROMIUM, asked);
  await run(selected(IN_NODE, asked), { checkouts: checkoutsToMeasure(compare) });
  if (inChromium.length === 0) return;

  const executablePath = findBrowser();
  if (executablePath === null) {
    throw new Refusal(
      'No Chromium found for the browser tables: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
    );
  }
  const served = await serveBuilds(compare);
  try {
    if (inChromium.some(({ timed }) => timed !== false)) await loadSettled();
    const browser = await launchBrowser(executablePath);
    try {
      await run(inChromium, { ...served, browser, executablePath });
    } finally {
      await browser.close();
    }
  } finally {
    await served.close();
  }
}

main().then(
  () => process.stdout.write('\n'),
  (error: unknown) => {
    const shown =
      error instanceof Refusal ? error.message : error instanceof Error ? error.stack : '';
    process.stderr.write(`${shown || String(error)}\n`);
    process.exitCode = 1;
  },
);
