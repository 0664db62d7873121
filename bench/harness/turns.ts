/**
 * Builds measured by turns: every build once in each round, so that the machine's other work weighs
 * on each of them alike; and their tables printed side by side.
 */
import type { Build } from './serve';
import { ratio, type Table } from './print';

/** `measure` `runs` times on every build, taking turns within each round; each build's results. */
export async function takingTurns<T>(
  builds: readonly Build[],
  runs: number,
  measure: (build: Build) => Promise<T>,
): Promise<T[][]> {
  const results = builds.map((): T[] => []);
  for (let run = 0; run < runs; run++) {
    for (const [index, build] of builds.entries()) results[index].push(await measure(build));
  }
  return results;
}

/** A cell's figure when the cell is nothing but one ("12.5 ms", 1,329, "0.83×"), else null. */
function figureOf(cell: string | number | undefined): number | null {
  if (typeof cell === 'number') return cell;
  const match = /^(-?[\d,]*\.?\d+)(?: ms| KB| %|×)?$/.exec(cell ?? '');
  return match === null ? null : Number(match[1].replace(/,/g, ''));
}

/**
 * One table as each build gave it, side by side: its rows matched by their first cell, each of
 * the columns `compared` as every build gave it followed by the ratio of the last build's figure
 * to the first's, then the last build's other columns (its target and verdict). A row only some
 * builds have shows "–" for the others.
 */
function sideBySide(
  builds: readonly Build[],
  tables: readonly Table[],
  compared: readonly number[],
): Table {
  const last = tables[tables.length - 1];
  const latest = builds[builds.length - 1].label;
  const byLabel = tables.map((table) => new Map(table.rows.map((row) => [String(row[0]), row])));
  const labels = [...new Set(tables.flatMap((table) => table.rows.map((row) => String(row[0]))))];
  const others = last.header.map((_, column) => column).slice(1);
  const kept = others.filter((column) => !compared.includes(column));
  const rows = labels.map((label) => {
    const cellsAt = (column: number) => byLabel.map((rows) => rows.get(label)?.[column] ?? '–');
    const figures = compared.flatMap((column) => {
      const cells = cellsAt(column);
      const first = figureOf(cells[0]);
      const now = figureOf(cells[cells.length - 1]);
      return [...cells, first !== null && now !== null && first !== 0 ? ratio(now, first) : ''];
    });
    const own = byLabel[byLabel.length - 1].get(label);
    return [label, ...figures, ...kept.map((column) => own?.[column] ?? '')];
  });
  const notes = tables.flatMap((table, index) =>
    (table.notes ?? [])
      .filter((note) => index === tables.length - 1 || !last.notes?.includes(note))
      .map((note) => (index === tables.length - 1 ? note : `${builds[index].label}: ${note}`)),
  );
  return {
    title: `${last.title}; ${builds.map((build) => build.label).join(' and ')} side by side`,
    header: [
      last.header[0],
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
 * side by side for several, the columns `columns` compared.
 */
export function sideBySideOf(
  builds: readonly Build[],
  versions: readonly Table[],
  columns: readonly number[] = [1],
): Table {
  return builds.length === 1 ? versions[0] : sideBySide(builds, versions, columns);
}
