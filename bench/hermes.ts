/**
 * Tables H1, H1′, H2, H3 and H4: the long answers on Hermes, the phones' engine, through the
 * command-line build that `HERMES_BIN` names (scripts/hermes.ts bundles bench/onHermes.ts, compiles
 * it with `hermesc -O` and runs the bytecode, as a release build does). In each of five fresh
 * processes of the engine, bench/onHermes.ts times every stage; every figure is the median over the
 * five with their range, each ratio taken in its process against the engine's own `JSON.parse` of
 * the same text.
 *   H1  bytes → decoded JsonMap → the first rows' texts, stage by stage; before: the scanner alone
 *   H1′ the decoder's steps (search, marking, the engine's JSON.parse, the numbers' restoring)
 *   H2  the sliced decoding through the client, and the longest task meanwhile
 *   H3  `money` and `textForm` calls per second
 *   H4  the ways that lost (bench/alternatives.ts), beside the kept ones
 * With BENCH_COMPARE, the other checkout's code (its own bench/harness/appCode.ts, or this one's
 * resolved against its src/) runs in processes of its own, the two checkouts taking turns process
 * by process, and H1, H1′ and H2 print side by side. Every process starts once the one-minute load
 * is at most half the cores (or after a bounded wait, and is then marked loud), and H1 gives the
 * load before and after each.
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
import type { DecoderStep, LongAnswer } from './harness/appCode';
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
  /** parseJson's time per whole run, by what its steps did. */
  steps: Record<DecoderStep, number>;
};

/** The ways that lost (bench/alternatives.ts), timed as the stages are. */
export type LostTimes = {
  utf8InJavaScript: number;
  engineLoops: number;
  regexMarkers: number;
  reviver: number;
};

export type HermesAnswer = {
  name: LongAnswer;
  chars: number;
  times: StageTimes;
  sliced: { total: number; longest: number };
  /** This checkout's alone (H4): a compared one's code may lack what they are built on. */
  lost?: LostTimes;
};

export type HermesFigures = {
  answers: HermesAnswer[];
  /** This checkout's alone (H3). */
  throughput?: { money: number; textForm: number };
};

/** Processes of the engine per run: every figure is the median over them, with its range. */
const HERMES_PROCESSES = 5;

const DECODE_TARGET = 5;
const SLICE_TARGET_MS = 12;

/**
 * bench/onHermes.ts with the app's code of `checkout` (each checkout's own decoder, as table 4c's
 * page has it), the answers put in place before it; a compared checkout's measures only what the
 * checkouts are compared by.
 */
async function hermesScript(checkout: Checkout, comparedOnly: boolean): Promise<string> {
  const answers = Object.entries(longAnswers()).map(([name, text]) => ({ name, text }));
  const entry = path.join(__dirname, 'onHermes.ts');
  return (
    `var ANSWERS = ${JSON.stringify(answers)};\nvar COMPARED_ONLY = ${comparedOnly};\n` +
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

/** What only this checkout's processes measure (H3, H4). */
function measured<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('A Hermes process measured less than its tables show');
  return value;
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

function stepsTable(runs: readonly HermesFigures[]): Table {
  const rows = namesOf(runs).flatMap((name) => {
    const all = runs.map((run) => answerOf(run, name).times);
    const part = (label: string, of: (t: StageTimes) => number) => [
      name,
      label,
      withRange(all.map(of), ms),
      withRange(
        all.map((t) => of(t) / t.jsonParse),
        times,
      ),
    ];
    return [
      part('search: "." and digit-"e" with indexOf, each hit read', (t) => t.steps.search),
      part('marking: the whole reals written into the text as markers', (t) => t.steps.marked),
      part("JSON.parse of the marked text (the engine's)", (t) => t.steps.parsed),
      part('restoring: the markers made ExactNumbers, the depth checked', (t) => t.steps.restored),
    ];
  });
  return {
    title: `H1′. Where parseJson's time goes on Hermes, per whole run, median of ${runs.length} processes (range)`,
    header: ['answer', 'step', 'time', 'ratio to JSON.parse'],
    rows,
    notes: [
      "each step timed with the engine's millisecond clock over at least 300 ms of whole runs",
    ],
  };
}

function lostTable(runs: readonly HermesFigures[]): Table {
  const rows = namesOf(runs).flatMap((name) => {
    const all = runs.map((run) => answerOf(run, name));
    const row = (
      label: string,
      of: (lost: LostTimes) => number,
      kept: (t: StageTimes) => number,
    ) => [
      name,
      label,
      withRange(
        all.map((answer) => of(measured(answer.lost))),
        ms,
      ),
      withRange(
        all.map((answer) => of(measured(answer.lost)) / answer.times.jsonParse),
        times,
      ),
      withRange(
        all.map((answer) => of(measured(answer.lost)) / kept(answer.times)),
        times,
      ),
    ];
    return [
      row(
        'UTF-8 in JavaScript, ASCII runs a chunk at a time',
        (lost) => lost.utf8InJavaScript,
        (t) => t.utf8,
      ),
      row(
        'scanner with indexOf, slice and a sticky regex',
        (lost) => lost.engineLoops,
        (t) => t.scan,
      ),
      row(
        'one regex marks every number, JSON.parse, walk',
        (lost) => lost.regexMarkers,
        (t) => t.scan,
      ),
      row(
        'JSON.parse with a reviver (numbers not even exact)',
        (lost) => lost.reviver,
        (t) => t.scan,
      ),
    ];
  });
  return {
    title: `H4. Ways that lost on Hermes, median of ${runs.length} processes (range)`,
    header: ['answer', 'way', 'time', 'ratio to JSON.parse', 'ratio to the kept way'],
    rows,
    notes: [
      "kept: the engine's TextDecoder for UTF-8; for the scan, parseJson (H1)",
      'each lost way leaves out checks the app needs (bench/alternatives.ts), so its real cost is higher still',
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

function throughputTable(runs: readonly HermesFigures[]): Table {
  const perSecond = (value: number) => `${(value / 1e6).toFixed(2)} M/s`;
  const row = (name: 'money' | 'textForm') => [
    name,
    withRange(
      runs.map((run) => measured(run.throughput)[name]),
      perSecond,
    ),
  ];
  return {
    title: `H3. Formatting throughput on Hermes (calls per second, no target), median of ${runs.length} processes (range)`,
    header: ['function', 'calls per second'],
    rows: [row('money'), row('textForm')],
  };
}

/**
 * The Hermes tables, or none when no engine is found: `HERMES_PROCESSES` processes of each
 * checkout, one of each in turn, each begun once the load has settled; H1, H1′ and H2 of every
 * checkout side by side, H3 and H4 of this one (the last).
 */
export async function hermesTables({ checkouts }: InNode): Promise<Table[]> {
  const engine = findHermes();
  if (engine === null) {
    log(`H. Hermes tables skipped: ${hermesHint()}`);
    return [];
  }
  const own = checkouts[checkouts.length - 1];
  const scripts = new Map<Checkout, string>();
  for (const checkout of checkouts) {
    scripts.set(checkout, await hermesScript(checkout, checkout !== own));
  }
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
  const ownRuns = runs[runs.length - 1];
  const alone = (table: Table) =>
    checkouts.length === 1
      ? table
      : { ...table, notes: [...(table.notes ?? []), `${own.label} alone`] };
  return [
    compared(stagesTable, [2, 3], true),
    compared(stepsTable, [2, 3]),
    alone(lostTable(ownRuns)),
    compared(slicedTable, [2]),
    alone(throughputTable(ownRuns)),
  ];
}
