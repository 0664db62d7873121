/**
 * How every table is printed: its title, its rows and notes; and the figures' own forms (times,
 * sizes, ratios, a median with its range).
 */

/** One printed table: a title, a header row and rows of cells. */
export type Table = {
  title: string;
  header: string[];
  rows: (string | number)[][];
  notes?: string[];
};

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
