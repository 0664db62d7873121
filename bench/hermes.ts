/**
 * Tables H1 and H2: the long answers on Hermes, the phones' engine, through the command-line build
 * that `HERMES_BIN` names (scripts/hermes.ts bundles bench/onHermes.ts, compiles it with
 * `hermesc -O` and runs the bytecode, as a release build does). In each of five fresh processes of
 * the engine, bench/onHermes.ts times every stage; every figure is the median over the five with
 * their range, each ratio taken in its process against the engine's own `JSON.parse` of the same
 * text.
 *   H1  bytes → decoded JsonMap → the first rows' texts, stage by stage; before: the scanner alone
 *   H2  the sliced decoding through the client, and the longest task meanwhile
 * With BENCH_COMPARE, the other checkout's code (its own bench/harness/appCode.ts, or this one's
 * resolved against its src/) runs in processes of its own, the two checkouts taking turns process
 * by process, and both tables print side by side. Every process starts once the one-minute load is
 * at most half the cores (or after a bounded wait, and is then marked loud), and H1 gives the load
 * before and after each.
 */
import path from 'node:path';

import {
  bundleForHermes,
  findHermes,
  hermesHint,
  hermesLine,
  runScriptOnHermes,
  type HermesEngine,
} from '../scripts/hermes';
import type { LongAnswer } from './harness/appCode';
import { longAnswers } from './harness/longAnswers';
import {
  log,
  median,
  ms,
  quietly,
  turnLoadsNote,
  verdict,
  withRange,
  type Table,
} from './harness/print';
import { withAppCodeOf } from './harness/serve';
import { sideBySideOf, takingTurns, type Checkout, type InNode } from './harness/turns';

/** What bench/onHermes.ts measures in one process, for one answer. */
export type StageTimes = {
  jsonParse: number;
  utf8: number;
  scan: number;
  oldScan: number;
  reading: number;
  firstRows: number;
};

export type HermesAnswer = {
  name: LongAnswer;
  chars: number;
  times: StageTimes;
  sliced: { total: number; longest: number };
};

export type HermesFigures = { answers: HermesAnswer[] };

/** Processes of the engine per run: every figure is the median over them, with its range. */
const HERMES_PROCESSES = 5;

const DECODE_TARGET = 5;
const SLICE_TARGET_MS = 12;

/**
 * bench/onHermes.ts with the app's code of `checkout` (each checkout's own decoder, as table 4c's
 * page has it), the answers put in place before it.
 */
async function hermesScript(checkout: Checkout): Promise<string> {
  const answers = Object.entries(longAnswers()).map(([name, text]) => ({ name, text }));
  const entry = path.join(__dirname, 'onHermes.ts');
  return (
    `var ANSWERS = ${JSON.stringify(answers)};\n` +
    bundleForHermes(entry, await withAppCodeOf(entry, checkout.projectRoot))
  );
}

/** One fresh process of the engine running `script`, and the figures it printed. */
function onHermes(engine: HermesEngine, script: string): HermesFigures {
  const { stdout } = runScriptOnHermes(engine, script, { timeoutMs: 600_000 });
  const line = stdout.trim().split('\n').pop() ?? '';
  if (!line.startsWith('{')) throw new Error(`The Hermes benchmark failed: ${stdout}`);
  return JSON.parse(line) as HermesFigures;
}

const times = (value: number) => `${value.toFixed(2)}×`;

type Stage = { label: string; of: (t: StageTimes) => number; target?: number };

const STAGES: Stage[] = [
  {
    label: "JSON.parse of the text (the engine's own, the unit of the ratios)",
    of: (t) => t.jsonParse,
  },
  { label: 'UTF-8: bytes → text', of: (t) => t.utf8 },
  {
    label: 'JSON decoding: text → JsonMap, exact where the text form needs it (parseJson)',
    of: (t) => t.scan,
  },
  { label: 'reading: the readers check every element', of: (t) => t.reading },
  { label: 'the first 8 rows’ texts', of: (t) => t.firstRows },
  {
    label: 'bytes → decoded JsonMap (UTF-8 + decoding)',
    of: (t) => t.utf8 + t.scan,
    target: DECODE_TARGET,
  },
  {
    label: 'bytes → first rows’ texts (all four)',
    of: (t) => t.utf8 + t.scan + t.reading + t.firstRows,
  },
  { label: 'before: the scanner alone (the former parseJson)', of: (t) => t.oldScan },
  {
    label: 'before: bytes → decoded JsonMap with the scanner',
    of: (t) => t.utf8 + t.oldScan,
    target: DECODE_TARGET,
  },
];

/** The answers' names, in the order the processes measured them. */
const namesOf = (runs: readonly HermesFigures[]) => runs[0].answers.map((answer) => answer.name);

function answerOf(run: HermesFigures, name: string): HermesAnswer {
  const answer = run.answers.find((candidate) => candidate.name === name);
  if (answer === undefined) throw new Error(`No Hermes figures for ${name}`);
  return answer;
}

function stagesTable(runs: readonly HermesFigures[]): Table {
  const rows = namesOf(runs).flatMap((name) => {
    const all = runs.map((run) => answerOf(run, name));
    return STAGES.map(({ label, of, target }) => {
      const msValues = all.map((answer) => of(answer.times));
      const ratios = all.map((answer) => of(answer.times) / answer.times.jsonParse);
      return [
        `${name} (${all[0].chars} chars)`,
        label,
        withRange(msValues, ms),
        withRange(ratios, times),
        target === undefined ? '' : `≤ ${target}×`,
        target === undefined ? '' : verdict(median(ratios) <= target),
      ];
    });
  });
  return {
    title: `H1. Long answers on Hermes ${hermesLine()} (the phones' engine), median of ${runs.length} processes (range)`,
    header: ['answer', 'stage', 'time', 'ratio to JSON.parse', 'target', 'verdict'],
    rows,
    notes: [
      'each time: the median of 3 samples in a process, each sample repeating the stage for at least 100 ms',
      'ratios taken in each process against its own JSON.parse of the same text',
    ],
  };
}

function slicedTable(runs: readonly HermesFigures[]): Table {
  const rows = namesOf(runs).flatMap((name) => {
    const all = runs.map((run) => answerOf(run, name));
    const longest = all.map((answer) => answer.sliced.longest);
    const oneGo = all.map(
      (answer) => answer.times.utf8 + answer.times.oldScan + answer.times.reading,
    );
    return [
      [
        name,
        'whole way through ApiClient.get',
        withRange(
          all.map((answer) => answer.sliced.total),
          ms,
        ),
        '',
        '',
      ],
      [
        name,
        'longest task meanwhile',
        withRange(longest, ms),
        `≤ ${SLICE_TARGET_MS} ms`,
        verdict(median(longest) <= SLICE_TARGET_MS),
      ],
      [
        name,
        'before: one task (UTF-8, scanner, readers)',
        withRange(oneGo, ms),
        `≤ ${SLICE_TARGET_MS} ms`,
        verdict(median(oneGo) <= SLICE_TARGET_MS),
      ],
    ];
  });
  return {
    title: `H2. Long answers decoded a slice at a time on Hermes, median of ${runs.length} processes (range)`,
    header: ['answer', 'figure', 'time', 'target', 'verdict'],
    rows,
    notes: [
      'bytes to the first rows’ texts, a chain of zero-delay timers beside it: the longest gap between two is the longest task',
    ],
  };
}

/**
 * The Hermes tables, or none when no engine is found: `HERMES_PROCESSES` processes of each
 * checkout, one of each in turn, each begun once the load has settled; every checkout's side by
 * side.
 */
export async function hermesTables({ checkouts }: InNode): Promise<Table[]> {
  const engine = findHermes();
  if (engine === null) {
    log(`H. Hermes tables skipped: ${hermesHint()}`);
    return [];
  }
  const scripts = new Map<Checkout, string>();
  for (const checkout of checkouts) scripts.set(checkout, await hermesScript(checkout));
  const turns = await takingTurns(checkouts, HERMES_PROCESSES, (checkout, run) =>
    quietly(async () => {
      log(`  Hermes process ${run + 1} of ${HERMES_PROCESSES}, ${checkout.label}`);
      return onHermes(engine, scripts.get(checkout)!);
    }),
  );
  const runs = turns.map((turnsOf) => turnsOf.map((turn) => turn.value));
  const compared = (
    table: (runs: readonly HermesFigures[]) => Table,
    columns: number[],
    loads = false,
  ) =>
    sideBySideOf(
      checkouts,
      runs.map((ofCheckout, index) => {
        const version = table(ofCheckout);
        if (!loads) return version;
        const note = turnLoadsNote(
          'process',
          turns[index].map((turn) => turn.load),
        );
        return { ...version, notes: [...(version.notes ?? []), note] };
      }),
      columns,
      2,
    );
  return [compared(stagesTable, [2, 3], true), compared(slicedTable, [2])];
}
