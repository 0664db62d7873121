/**
 * Runs on Hermes (bundled by scripts/hermes.ts, see bench/hermes.ts), never in Node: times the
 * decoding of the long answers stage by stage (H1) and the sliced decoding through the real client
 * (H2), and prints them as one JSON line. The command-line engine has only `Date.now`, to the
 * millisecond: each sample repeats its step for at least `SAMPLE_MS`.
 */
import {
  answerToFirstRows,
  decodeText,
  FIRST_ROWS,
  READERS,
  scanText,
  utf8,
  type JsonMap,
  type LongAnswer,
  type Reader,
} from './harness/appCode';
import type { HermesAnswer, HermesFigures, StageTimes } from './hermes';

declare const print: (text: string) => void;
/** Put in place by bench/hermes.ts: the answers' texts. */
declare const ANSWERS: { name: LongAnswer; text: string }[];

const SAMPLE_MS = 100;
const SAMPLES = 3;

/** Milliseconds per call of `step`, over at least `SAMPLE_MS`. */
function sample(step: () => unknown): number {
  const start = Date.now();
  let calls = 0;
  let now = start;
  do {
    step();
    calls++;
    now = Date.now();
  } while (now - start < SAMPLE_MS);
  return (now - start) / calls;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

/** The median of `SAMPLES` samples of each step, the steps taken in turn. */
function timeSteps<K extends string>(steps: Record<K, () => unknown>): Record<K, number> {
  const names = Object.keys(steps) as K[];
  const samples = new Map<K, number[]>(names.map((name) => [name, []]));
  for (const name of names) steps[name]();
  for (let round = 0; round < SAMPLES; round++) {
    for (const name of names) samples.get(name)?.push(sample(steps[name]));
  }
  const times = {} as Record<K, number>;
  for (const name of names) times[name] = median(samples.get(name) ?? []);
  return times;
}

/**
 * Fresh copies of the first rows, one set per call: a row's texts are made once per decoded element
 * and then kept, so a second call on the same elements would only find them.
 */
function firstRowsStep(rows: readonly JsonMap[], reader: Reader): () => unknown {
  const sets = Array.from({ length: 20_000 }, () =>
    rows.slice(0, FIRST_ROWS).map((row) => ({ ...row })),
  );
  let next = 0;
  return () => sets[next++ % sets.length].map(reader.row);
}

function stages(name: LongAnswer, text: string): StageTimes {
  const reader = READERS[name];
  const bytes = new TextEncoder().encode(text);
  const decoded = decodeText(text) as JsonMap;
  const rows = reader.read(decoded).rows;
  return timeSteps({
    jsonParse: () => JSON.parse(text),
    utf8: () => utf8(bytes),
    scan: () => decodeText(text),
    oldScan: () => scanText(text),
    reading: () => reader.read(decoded),
    firstRows: firstRowsStep(rows, reader),
  });
}

/** The engine has no AbortController; the client makes one per request for its time limit. */
function installAbortController() {
  const global = globalThis as { AbortController?: unknown };
  if (global.AbortController !== undefined) return;
  global.AbortController = class {
    readonly signal = { aborted: false };
    abort() {
      this.signal.aborted = true;
    }
  };
}

/**
 * The whole way from the body's bytes to the first rows' texts through `ApiClient.get`, as a tab
 * takes it, with a chain of zero-delay timers running beside it: the gaps between the timers are
 * the tasks that held the thread, the longest of which is the figure.
 */
async function sliced(name: LongAnswer, text: string): Promise<{ total: number; longest: number }> {
  const bytes = new TextEncoder().encode(text);
  // The engine has no Response: the client reads the body through arrayBuffer, as without streams.
  const respond = async () =>
    ({
      status: 200,
      body: undefined,
      arrayBuffer: async () => bytes.slice().buffer,
    }) as unknown as Response;
  let longest = 0;
  let last = Date.now();
  let running = true;
  const probe = () => {
    const now = Date.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setTimeout(probe, 0);
  };
  setTimeout(probe, 0);
  const start = Date.now();
  await answerToFirstRows(name, respond);
  const total = Date.now() - start;
  running = false;
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { total, longest };
}

async function main() {
  installAbortController();
  const answers: HermesAnswer[] = [];
  for (const { name, text } of ANSWERS) {
    const times = stages(name, text);
    const slicedRuns = [await sliced(name, text), await sliced(name, text)];
    answers.push({ name, chars: text.length, times, sliced: slicedRuns[slicedRuns.length - 1] });
  }
  print(JSON.stringify({ answers } satisfies HermesFigures));
}

main().catch((error: unknown) => {
  print(`FAILED ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
});
