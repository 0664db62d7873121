/**
 * The checkouts measured by turns, this one and the one `BENCH_COMPARE` names: every one once in
 * each round, so that the machine's other work weighs on each of them alike; and their tables
 * printed side by side.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { ratio, type Table } from './print';

/** A checkout of the app under measure: the label of its column, and its folder. */
export type Checkout = {
  /** Its commit, with "+" for changes not committed. */
  label: string;
  projectRoot: string;
};

/** What the Hermes tables are given: the checkouts to measure, this one last. */
export type InNode = { checkouts: Checkout[] };

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

/** The short commit of the checkout at `projectRoot`, and "+" when its files differ from it. */
export function checkoutLabel(projectRoot: string): string {
  const git = (...args: string[]) =>
    execFileSync('git', ['-C', projectRoot, ...args], { encoding: 'utf8' }).trim();
  try {
    const commit = git('rev-parse', '--short', 'HEAD');
    return git('status', '--porcelain', '--untracked-files=no') === '' ? commit : `${commit}+`;
  } catch {
    return path.basename(projectRoot);
  }
}

/** What the tables outside the browser measure: the checkout at `compare` first, then this one. */
export function checkoutsToMeasure(compare: string | null): Checkout[] {
  return [...(compare === null ? [] : [compare]), PROJECT_ROOT].map((projectRoot) => ({
    label: checkoutLabel(projectRoot),
    projectRoot,
  }));
}

/**
 * `measure` `runs` times on every build, taking turns within each round (`run` counts the rounds
 * from 0); each build's results.
 */
export async function takingTurns<B, T>(
  builds: readonly B[],
  runs: number,
  measure: (build: B, run: number) => Promise<T>,
): Promise<T[][]> {
  const results = builds.map((): T[] => []);
  for (let run = 0; run < runs; run++) {
    for (const [index, build] of builds.entries()) results[index].push(await measure(build, run));
  }
  return results;
}

/**
 * A cell's figure when the cell is one ("12.5 ms", 1,329, "0.83×"), or one before a parenthesis
 * (a median before its range, a time before its ratio: "56.1 ms (52.0 ms–60.3 ms)"); else null.
 */
function figureOf(cell: string | number | undefined): number | null {
  if (typeof cell === 'number') return cell;
  const match = /^(-?[\d,]*\.?\d+)(?: ms| KB| %|×)?(?: \(.*\))?$/.exec(cell ?? '');
  return match === null ? null : Number(match[1].replace(/,/g, ''));
}

/**
 * One table as each build gave it, side by side: its rows matched by their first `keys` cells,
 * each of the columns `compared` as every build gave it followed by the ratio of the last build's
 * figure to the first's, then the last build's other columns (its target and verdict). A row only
 * some builds have shows "–" for the others.
 */
function sideBySide(
  builds: readonly Checkout[],
  tables: readonly Table[],
  compared: readonly number[],
  keys: number,
): Table {
  const last = tables[tables.length - 1];
  const latest = builds[builds.length - 1].label;
  const keyOf = (row: (string | number)[]) => row.slice(0, keys).join('\n');
  const byKey = tables.map((table) => new Map(table.rows.map((row) => [keyOf(row), row])));
  // Each row's naming cells, in the order the rows first come.
  const named = new Map<string, (string | number)[]>();
  for (const row of tables.flatMap((table) => table.rows)) {
    if (!named.has(keyOf(row))) named.set(keyOf(row), row.slice(0, keys));
  }
  const others = last.header.map((_, column) => column).slice(keys);
  const kept = others.filter((column) => !compared.includes(column));
  const rows = [...named].map(([key, names]) => {
    const cellsAt = (column: number) => byKey.map((rows) => rows.get(key)?.[column] ?? '–');
    const figures = compared.flatMap((column) => {
      const cells = cellsAt(column);
      const first = figureOf(cells[0]);
      const now = figureOf(cells[cells.length - 1]);
      return [...cells, first !== null && now !== null && first !== 0 ? ratio(now, first) : ''];
    });
    const own = byKey[byKey.length - 1].get(key);
    return [...names, ...figures, ...kept.map((column) => own?.[column] ?? '')];
  });
  const notes = tables.flatMap((table, index) =>
    (table.notes ?? [])
      .filter((note) => index === tables.length - 1 || !last.notes?.includes(note))
      .map((note) => (index === tables.length - 1 ? note : `${builds[index].label}: ${note}`)),
  );
  return {
    title: `${last.title}; ${builds.map((build) => build.label).join(' and ')} side by side`,
    header: [
      ...last.header.slice(0, keys),
      ...compared.flatMap((column) => [
        ...builds.map((build) => `${last.header[column]}, ${build.label}`),
        `${latest} / ${builds[0].label}`,
      ]),
      ...kept.map((column) =>
        last.header[column] === 'target' ? 'target' : `${last.header[column]}, ${latest}`,
      ),
    ],
    rows,
    notes: [
      ...builds.map((build) => `${build.label}: ${build.projectRoot}`),
      ...notes.filter((note, index) => notes.indexOf(note) === index),
    ],
  };
}

/**
 * One table as each build gave it (`versions`, in the order of `builds`): alone for one build,
 * side by side for several, the columns `columns` compared and the rows matched by their first
 * `keys` cells.
 */
export function sideBySideOf(
  builds: readonly Checkout[],
  versions: readonly Table[],
  columns: readonly number[] = [1],
  keys = 1,
): Table {
  return builds.length === 1 ? versions[0] : sideBySide(builds, versions, columns, keys);
}
