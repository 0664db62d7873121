/**
 * The Hermes tables of two checkouts by turns, for comparing a change of the decoder with the
 * commit before it on a shared machine:
 *
 *   HERMES_BIN=…/hermes BENCH_COMPARE=../before npx tsx bench/hermesTurns.ts [processes]
 *
 * Each checkout's bench/onHermes.ts is bundled with its own src/ and run on the same answers, one
 * process of each in turn, `processes` of each (7 unless given). Before each process the machine's
 * one-minute load average is waited on until it is at most half the cores (for at most 10 minutes,
 * after which the process runs and its row is marked); each process's row gives the load before
 * and after it. Then tables H1, H1′ and H2 of each checkout, as `npm run bench -- H` prints them.
 */
import { cpus, loadavg } from 'node:os';
import path from 'node:path';

import { bundleForHermes, findHermes, hermesHint, runScriptOnHermes } from '../scripts/hermes';
import { checkoutLabel } from './compare';
import { hermesTables, type HermesFigures } from './hermes';
import { largeBodies } from './largeHistory';
import { median, printTable } from './table';

const QUIET = cpus().length / 2;
const LONGEST_WAIT_MS = 10 * 60_000;

function log(text: string) {
  process.stderr.write(`${text}\n`);
}

function load(): number {
  return loadavg()[0];
}

/** Waits until the load is at most `QUIET`; answers whether it got there. */
async function quiet(): Promise<boolean> {
  const until = Date.now() + LONGEST_WAIT_MS;
  while (load() > QUIET) {
    if (Date.now() > until) return false;
    log(`  load ${load().toFixed(2)} above ${QUIET}: waiting`);
    await new Promise((resolve) => setTimeout(resolve, 15_000));
  }
  return true;
}

type Checkout = { label: string; script: string; runs: HermesFigures[]; loads: string[] };

function checkout(root: string, answers: { name: string; text: string }[]): Checkout {
  const script =
    `var ANSWERS = ${JSON.stringify(answers)};\n` +
    bundleForHermes(path.join(root, 'bench', 'onHermes.ts'));
  return { label: checkoutLabel(root), script, runs: [], loads: [] };
}

const range = (values: number[], digits: number) =>
  `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;

async function main() {
  const engine = findHermes();
  const compared = process.env.BENCH_COMPARE;
  if (engine === null || !compared) {
    throw new Error(
      `usage: HERMES_BIN=… BENCH_COMPARE=<checkout> tsx bench/hermesTurns.ts; ${hermesHint()}`,
    );
  }
  const processes = Number(process.argv[2] ?? 7);
  const { commissions, today } = largeBodies();
  const answers = [
    { name: '/commissions', text: commissions },
    { name: '/today', text: today },
  ];
  const checkouts = [
    checkout(path.resolve(compared), answers),
    checkout(path.resolve(__dirname, '..'), answers),
  ];
  for (let i = 0; i < processes; i++) {
    for (const one of checkouts) {
      const calm = await quiet();
      const before = load();
      log(`  ${one.label}: process ${i + 1} of ${processes}, load ${before.toFixed(2)}`);
      const { stdout } = runScriptOnHermes(engine, one.script, { timeoutMs: 600_000 });
      const line = stdout.trim().split('\n').pop() ?? '';
      if (!line.startsWith('{')) throw new Error(`The Hermes benchmark failed: ${stdout}`);
      one.runs.push(JSON.parse(line) as HermesFigures);
      one.loads.push(`${before.toFixed(2)}→${load().toFixed(2)}${calm ? '' : ' (loud)'}`);
    }
  }
  const rows = checkouts.flatMap(({ label, runs, loads }) =>
    runs[0].answers.map(({ name }, a) => {
      const of = (run: HermesFigures) => run.answers[a];
      const ratios = runs.map(
        (run) => (of(run).times.utf8 + of(run).times.scan) / of(run).times.jsonParse,
      );
      const longest = runs.map((run) => of(run).sliced.longest);
      return [label, name, range(ratios, 2), range(longest, 0), loads.join(', ')];
    }),
  );
  printTable({
    title: `Hermes by turns, ${processes} processes of each checkout, load at most ${QUIET} before each`,
    header: [
      'checkout',
      'answer',
      'bytes → decoded, × JSON.parse',
      'longest task, ms',
      'load before→after each process',
    ],
    rows,
    notes: [
      'median (range) over the processes; a process marked loud ran after 10 minutes of waiting',
    ],
  });
  for (const { label, runs } of checkouts) {
    for (const table of hermesTables(runs)) {
      const title = table.title.replace(
        /median of \d+ processes/,
        `median of ${runs.length} processes`,
      );
      if (/^H(1|2)/.test(title)) printTable({ ...table, title: `${label}: ${title}` });
    }
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exitCode = 1;
});
