/**
 * How every table is printed: its title, the machine's load while a timing table was measured, its
 * rows and notes; and the figures' own forms (times, sizes, ratios, a median with its range).
 */
import { availableParallelism, loadavg } from 'node:os';

/** The load averages over 1, 5 and 15 minutes at one moment, and the cores they are shared by. */
type Load = { averages: number[]; cores: number };

/** One printed table: a title, a header row and rows of cells. */
export type Table = {
  title: string;
  header: string[];
  rows: (string | number)[][];
  notes?: string[];
  /** For a timing table, the machine's load when its measuring started and when it ended. */
  load?: { start: Load; end: Load };
};

function loadNow(): Load {
  // The cores this process may run on, as `nproc` counts them.
  return { averages: loadavg(), cores: availableParallelism() };
}

/**
 * Runs `measure` and gives each of its tables the machine's load at the start and at the end: the
 * machine is shared, and a table taken while other work keeps most of its cores busy is noise.
 */
export async function withLoad(measure: () => Promise<Table | Table[]>): Promise<Table[]> {
  const start = loadNow();
  const tables = [await measure()].flat();
  const end = loadNow();
  return tables.map((table) => ({ ...table, load: { start, end } }));
}

/**
 * Waits, for at most `maxMs`, until the one-minute load average is no more than half the cores.
 * After the bench's own work that kept every core busy (the web exports), the average goes on
 * showing it for a minute or so: the tables after it would be marked noisy for the bench's own
 * past, not for the machine's other work. A turn of a table taken by turns waits so too.
 */
export async function loadSettled(maxMs = 90_000): Promise<void> {
  const until = Date.now() + maxMs;
  let load = loadNow();
  if (load.averages[0] <= load.cores / 2) return;
  log(`  waiting for the load to settle: ${load.averages[0].toFixed(1)} > ${load.cores / 2}`);
  while (load.averages[0] > load.cores / 2 && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 5_000));
    load = loadNow();
  }
  log(`  load ${load.averages[0].toFixed(1)}`);
}

/** One turn's one-minute load average before and after it; loud when either was above half the cores. */
type TurnLoad = { before: number; after: number; loud: boolean };

/** How long a turn waits for the load to settle before it runs all the same, and is marked loud. */
const TURN_WAIT_MS = 180_000;

/**
 * Runs one turn of a table (`measure`) once the one-minute load average is at most half the cores,
 * or after `TURN_WAIT_MS` of waiting for it; answers what it measured and the load around it.
 */
export async function quietly<T>(measure: () => Promise<T>): Promise<{ value: T; load: TurnLoad }> {
  await loadSettled(TURN_WAIT_MS);
  const before = loadNow();
  const value = await measure();
  const after = loadNow();
  const [start, end] = [before.averages[0], after.averages[0]];
  return {
    value,
    load: { before: start, after: end, loud: Math.max(start, end) > after.cores / 2 },
  };
}

/**
 * The note of the turns' loads: "load (1 min) before → after each process, …: 2.10→2.31,
 * 8.02→8.40 loud", a turn marked loud when either reading was above half the cores.
 */
export function turnLoadsNote(turn: string, loads: readonly TurnLoad[]): string {
  const each = loads.map(
    ({ before, after, loud }) => `${before.toFixed(2)}→${after.toFixed(2)}${loud ? ' loud' : ''}`,
  );
  return `load (1 min) before → after each ${turn}, each begun once it was at most half the cores or after ${TURN_WAIT_MS / 60_000} min of waiting: ${each.join(', ')}`;
}

/**
 * The load lines of a timing table: both readings of the three averages, and "noisy" when the
 * one-minute average at either end was above half the cores.
 */
function loadLines({ start, end }: NonNullable<Table['load']>): string[] {
  const averages = (load: Load) => load.averages.map((value) => value.toFixed(2)).join(' ');
  const peak = Math.max(start.averages[0], end.averages[0]);
  const half = end.cores / 2;
  return [
    `load average ${averages(start)} at the start, ${averages(end)} at the end (1, 5, 15 min), ${end.cores} cores`,
    ...(peak > half
      ? [`noisy: load ${peak.toFixed(1)} > ${half} (half of ${end.cores} cores)`]
      : []),
  ];
}

/** Prints `table` with each column padded to its widest cell, numbers aligned right. */
export function printTable(table: Table): void {
  const { title, header, rows, notes = [] } = table;
  const cells = [header, ...rows].map((row) => row.map(String));
  const widths = header.map((_, column) =>
    Math.max(...cells.map((row) => row[column]?.length ?? 0)),
  );
  const line = (row: string[], raw: (string | number)[] | null) =>
    row
      .map((cell, column) =>
        raw !== null && typeof raw[column] === 'number'
          ? cell.padStart(widths[column])
          : cell.padEnd(widths[column]),
      )
      .join('  ')
      .trimEnd();
  const out = [
    '',
    `## ${title}`,
    ...(table.load === undefined ? [] : loadLines(table.load)),
    '',
    line(cells[0], null),
    widths.map((width) => '-'.repeat(width)).join('  '),
    ...cells.slice(1).map((row, i) => line(row, rows[i])),
    ...notes.map((note) => `  ${note}`),
  ];
  process.stdout.write(`${out.join('\n')}\n`);
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The median of `values` and their range, written with `write`: "56.1 ms (52.0 ms–60.3 ms)". */
export function withRange(values: readonly number[], write: (value: number) => string): string {
  return `${write(median(values))} (${write(Math.min(...values))}–${write(Math.max(...values))})`;
}

export function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

export function ms(value: number): string {
  return `${value.toFixed(1)} ms`;
}

export function ratio(value: number, baseline: number): string {
  return `${(value / baseline).toFixed(2)}×`;
}

/** "met" or "NOT met", for a target line. */
export function verdict(met: boolean): string {
  return met ? 'met' : 'NOT met';
}

/** A line of progress, on stderr, apart from the tables. */
export function log(text: string): void {
  process.stderr.write(`${text}\n`);
}
