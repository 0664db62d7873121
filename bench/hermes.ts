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
 */
import path from 'node:path';

import {
  bundleForHermes,
  findHermes,
  hermesHint,
  hermesLine,
  runScriptOnHermes,
} from '../scripts/hermes';
import type { DecoderStep, LongAnswer } from './harness/appCode';
import { longAnswers } from './harness/longAnswers';
import { log, median, ms, verdict, withRange, type Table } from './harness/print';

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
  /** The ways that lost (bench/alternatives.ts). */
  lost: { utf8InJavaScript: number; engineLoops: number; regexMarkers: number; reviver: number };
};

export type HermesAnswer = {
  name: LongAnswer;
  chars: number;
  times: StageTimes;
  sliced: { total: number; longest: number };
};

export type HermesFigures = {
  answers: HermesAnswer[];
  throughput: { money: number; textForm: number };
};

/** Processes of the engine per run: every figure is the median over them, with its range. */
const HERMES_PROCESSES = 5;

const DECODE_TARGET = 3;
const SLICE_TARGET_MS = 12;

/** Runs bench/onHermes.ts on the long answers in `HERMES_PROCESSES` fresh engine processes. */
function measureOnHermes(): HermesFigures[] | null {
  const engine = findHermes();
  if (engine === null) {
    log(`H. Hermes tables skipped: ${hermesHint()}`);
    return null;
  }
  const answers = Object.entries(longAnswers()).map(([name, text]) => ({ name, text }));
  const script =
    `var ANSWERS = ${JSON.stringify(answers)};\n` +
    bundleForHermes(path.join(__dirname, 'onHermes.ts'));
  const runs: HermesFigures[] = [];
  for (let i = 0; i < HERMES_PROCESSES; i++) {
    log(`  Hermes process ${i + 1} of ${HERMES_PROCESSES}`);
    const { stdout } = runScriptOnHermes(engine, script, { timeoutMs: 600_000 });
    const line = stdout.trim().split('\n').pop() ?? '';
    if (!line.startsWith('{')) throw new Error(`The Hermes benchmark failed: ${stdout}`);
    runs.push(JSON.parse(line) as HermesFigures);
  }
  return runs;
}

const times = (value: number) => `${value.toFixed(2)}×`;

type Stage = { label: string; of: (t: StageTimes) => number; target?: number };

const STAGES: Stage[] = [
  {
    label: "JSON.parse of the text (the engine's own, the unit of the ratios)",
    of: (t) => t.jsonParse,
  },
  { label: 'UTF-8: bytes → text', of: (t) => t.utf8 },
  { label: 'JSON scan: text → JsonMap with exact numbers (parseJson)', of: (t) => t.scan },
  { label: 'reading: the readers check every element', of: (t) => t.reading },
  { label: 'the first 8 rows’ texts', of: (t) => t.firstRows },
  {
    label: 'bytes → decoded JsonMap (UTF-8 + scan)',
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

/** The Hermes tables, or none when no engine is found. */
export async function hermesTables(): Promise<Table[]> {
  const runs = measureOnHermes();
  if (runs === null) return [];
  const names = runs[0].answers.map((answer) => answer.name);
  const answerOf = (run: HermesFigures, name: string) => {
    const answer = run.answers.find((candidate) => candidate.name === name);
    if (answer === undefined) throw new Error(`No Hermes figures for ${name}`);
    return answer;
  };
  const stageRows = names.flatMap((name) => {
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
  const sliceRows = names.flatMap((name) => {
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
  const stepRows = names.flatMap((name) => {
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
      part(
        'marking: the text rewritten with the inexact numbers as strings',
        (t) => t.steps.marked,
      ),
      part("JSON.parse of the marked text (the engine's)", (t) => t.steps.parsed),
      part('restoring: every number made a LosslessNumber in place', (t) => t.steps.restored),
    ];
  });
  const lostRows = names.flatMap((name) => {
    const all = runs.map((run) => answerOf(run, name).times);
    const row = (label: string, of: (t: StageTimes) => number, kept: (t: StageTimes) => number) => [
      name,
      label,
      withRange(all.map(of), ms),
      withRange(
        all.map((t) => of(t) / t.jsonParse),
        times,
      ),
      withRange(
        all.map((t) => of(t) / kept(t)),
        times,
      ),
    ];
    return [
      row(
        'UTF-8 in JavaScript, ASCII runs a chunk at a time',
        (t) => t.lost.utf8InJavaScript,
        (t) => t.utf8,
      ),
      row(
        'scanner with indexOf, slice and a sticky regex',
        (t) => t.lost.engineLoops,
        (t) => t.scan,
      ),
      row(
        'one regex marks every number, JSON.parse, walk',
        (t) => t.lost.regexMarkers,
        (t) => t.scan,
      ),
      row(
        'JSON.parse with a reviver (numbers not even exact)',
        (t) => t.lost.reviver,
        (t) => t.scan,
      ),
    ];
  });
  const perSecond = (value: number) => `${(value / 1e6).toFixed(2)} M/s`;
  return [
    {
      title: `H1. Long answers on Hermes ${hermesLine()} (the phones' engine), median of ${HERMES_PROCESSES} processes (range)`,
      header: ['answer', 'stage', 'time', 'ratio to JSON.parse', 'target', 'verdict'],
      rows: stageRows,
      notes: [
        'each time: the median of 3 samples in a process, each sample repeating the stage for at least 100 ms',
        'ratios taken in each process against its own JSON.parse of the same text',
      ],
    },
    {
      title: `H1′. Where parseJson's time goes on Hermes, per whole run, median of ${HERMES_PROCESSES} processes (range)`,
      header: ['answer', 'step', 'time', 'ratio to JSON.parse'],
      rows: stepRows,
      notes: [
        "each step timed with the engine's millisecond clock over at least 300 ms of whole runs",
      ],
    },
    {
      title: `H4. Ways that lost on Hermes, median of ${HERMES_PROCESSES} processes (range)`,
      header: ['answer', 'way', 'time', 'ratio to JSON.parse', 'ratio to the kept way'],
      rows: lostRows,
      notes: [
        "kept: the engine's TextDecoder for UTF-8; for the scan, parseJson (H1)",
        'each lost way leaves out checks the app needs (bench/alternatives.ts), so its real cost is higher still',
      ],
    },
    {
      title: `H2. Long answers decoded a slice at a time on Hermes, median of ${HERMES_PROCESSES} processes (range)`,
      header: ['answer', 'figure', 'time', 'target', 'verdict'],
      rows: sliceRows,
      notes: [
        'bytes to the first rows’ texts, a chain of zero-delay timers beside it: the longest gap between two is the longest task',
      ],
    },
    {
      title: `H3. Formatting throughput on Hermes (calls per second, no target), median of ${HERMES_PROCESSES} processes (range)`,
      header: ['function', 'calls per second'],
      rows: [
        [
          'money',
          withRange(
            runs.map((run) => run.throughput.money),
            perSecond,
          ),
        ],
        [
          'textForm',
          withRange(
            runs.map((run) => run.throughput.textForm),
            perSecond,
          ),
        ],
      ],
    },
  ];
}
