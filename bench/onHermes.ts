/**
 * Runs on Hermes (bundled by scripts/hermes.ts, see bench/hermes.ts), never in Node: times the
 * decoding of the long answers stage by stage (H1), the decoder's steps (H1′), the ways that lost
 * (H4), the sliced decoding through the real client (H2) and the formatting throughput (H3), and
 * prints them as one JSON line; in a compared checkout's process, H1, H1′ and H2's alone. The command-line engine has only `Date.now`, to the millisecond:
 * each sample repeats its step for at least `SAMPLE_MS`.
 */
import {
  answerToFirstRows,
  decoderSteps,
  decodeText,
  FIRST_ROWS,
  money,
  READERS,
  scanText,
  textForm,
  utf8,
  type DecoderStep,
  type JsonMap,
  type LongAnswer,
  type Reader,
} from './harness/appCode';
import {
  parseByRegexMarkers,
  parseWithReviver,
  scanInEngineLoops,
  utf8InJavaScript,
} from './alternatives';
import { MONEY_INPUTS, TEXT_INPUTS } from './formattingInputs';
import type { HermesAnswer, HermesFigures, LostTimes, StageTimes } from './hermes';

declare const print: (text: string) => void;
/** Put in place by bench/hermes.ts: the answers' texts. */
declare const ANSWERS: { name: LongAnswer; text: string }[];
/**
 * Put in place by bench/hermes.ts: whether only what checkouts are compared by is measured (H1,
 * H1′, H2), in a process of another checkout's code, which may lack what H3 and H4 are built on.
 */
declare const COMPARED_ONLY: boolean;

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

/**
 * Where parseJson's time goes, per whole run: each step timed with the millisecond clock, over
 * whole runs until at least `SAMPLES` × `SAMPLE_MS` have passed, so that the rounding averages out.
 */
function scanSteps(text: string): Record<DecoderStep, number> {
  const total: Record<DecoderStep, number> = { search: 0, marked: 0, parsed: 0, restored: 0 };
  const start = Date.now();
  let runs = 0;
  do {
    const steps = decoderSteps(text);
    for (let before = Date.now(); ;) {
      const step = steps.next();
      if (step.done) break;
      const now = Date.now();
      total[step.value] += now - before;
      before = now;
    }
    runs++;
  } while (Date.now() - start < SAMPLES * SAMPLE_MS);
  for (const step of Object.keys(total) as DecoderStep[]) total[step] /= runs;
  return total;
}

function stages(name: LongAnswer, text: string): StageTimes {
  const reader = READERS[name];
  const bytes = new TextEncoder().encode(text);
  const decoded = decodeText(text) as JsonMap;
  const rows = reader.read(decoded).rows;
  const steps = scanSteps(text);
  const times = timeSteps({
    jsonParse: () => JSON.parse(text),
    utf8: () => utf8(bytes),
    scan: () => decodeText(text),
    oldScan: () => scanText(text),
    reading: () => reader.read(decoded),
    firstRows: firstRowsStep(rows, reader),
  });
  return { ...times, steps };
}

function lostWays(text: string): LostTimes {
  const bytes = new TextEncoder().encode(text);
  return timeSteps({
    utf8InJavaScript: () => utf8InJavaScript(bytes),
    engineLoops: () => scanInEngineLoops(text),
    regexMarkers: () => parseByRegexMarkers(text),
    reviver: () => parseWithReviver(text),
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

/** Calls per second of `call` over `inputs`, the median of `SAMPLES` samples. */
function callsPerSecond(inputs: readonly unknown[], call: (input: never) => string): number {
  const all = () => {
    let length = 0;
    for (const input of inputs) length += call(input as never).length;
    return length;
  };
  const times = timeSteps({ all });
  return inputs.length / (times.all / 1000);
}

async function main() {
  installAbortController();
  const answers: HermesAnswer[] = [];
  for (const { name, text } of ANSWERS) {
    const times = stages(name, text);
    const slicedRuns = [await sliced(name, text), await sliced(name, text)];
    answers.push({ name, chars: text.length, times, sliced: slicedRuns[slicedRuns.length - 1] });
  }
  const figures: HermesFigures = { answers };
  // After all that checkouts are compared by, which each of them so measures alike.
  if (!COMPARED_ONLY) {
    for (const [index, { text }] of ANSWERS.entries()) answers[index].lost = lostWays(text);
    figures.throughput = {
      money: callsPerSecond(MONEY_INPUTS, money),
      textForm: callsPerSecond(TEXT_INPUTS, textForm),
    };
  }
  print(JSON.stringify(figures));
}

main().catch((error: unknown) => {
  print(`FAILED ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
});
