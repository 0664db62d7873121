/**
 * Table 1′. The first page's script by package: what the script that index.html loads is made of
 * (the floor of table 1's (a) shows here), and the scripts that come later. Each package's share is
 * its part of the script's characters, read from the export's source map, times the script's gzip
 * size. Reads the files of the export; nothing is timed.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

import { kilobytes, type Table } from './harness/print';
import { origin } from './harness/profile';
import type { InChromium } from './harness/serve';

/** The characters of `code` that its source map gives to each origin. */
function charactersByOrigin(code: string, map: RawSourceMap): Map<string, number> {
  const lines = code.split('\n');
  const counts = new Map<string, number>();
  let previous: { line: number; column: number; source: string } | null = null;
  const count = (to: { line: number; column: number } | null) => {
    if (previous === null) return;
    const text = lines[previous.line - 1] ?? '';
    const end = to !== null && to.line === previous.line ? to.column : text.length;
    const key = origin(previous.source);
    counts.set(key, (counts.get(key) ?? 0) + Math.max(0, end - previous.column));
  };
  new SourceMapConsumer(map).eachMapping((mapping) => {
    const at = { line: mapping.generatedLine, column: mapping.generatedColumn };
    count(at);
    previous = { ...at, source: mapping.source ?? '' };
  });
  count(null);
  return counts;
}

type Chunk = { file: string; gzip: number; shares: Map<string, number> };

/** A script of the export with each origin's share of its gzip size, in proportion to its code. */
async function profileChunk(file: string): Promise<Chunk> {
  const code = await fs.readFile(file, 'utf8');
  const map = JSON.parse(await fs.readFile(`${file}.map`, 'utf8')) as RawSourceMap;
  const gzip = gzipSync(code).length;
  const characters = charactersByOrigin(code, map);
  const total = [...characters.values()].reduce((a, b) => a + b, 0);
  const shares = new Map([...characters].map(([key, n]) => [key, (n / total) * gzip]));
  return { file, gzip, shares };
}

/** The packages whose code the login page needs to be drawn and used at all. */
const FLOOR = new Set(['react-dom', 'react', 'scheduler', 'the bundler’s runtime']);

/** The script that an export's index.html loads, relative to the export's folder. */
async function entryScript(webRoot: string): Promise<string> {
  const html = await fs.readFile(path.join(webRoot, 'index.html'), 'utf8');
  const entry = /<script src="\/?([^"]+\.js)"/.exec(html)?.[1];
  if (entry === undefined) throw new Error(`No script in ${webRoot}/index.html`);
  return entry;
}

/** The gzip size of an export's page and its script, as table 1 counts the baseline. */
async function firstPageBytes(webRoot: string): Promise<number> {
  const files = ['index.html', await entryScript(webRoot)];
  const sizes = await Promise.all(
    files.map(async (file) => gzipSync(await fs.readFile(path.join(webRoot, file))).length),
  );
  return sizes.reduce((a, b) => a + b, 0);
}

export async function bundleTable({ app, baseline }: InChromium): Promise<Table> {
  const { webRoot } = app;
  const entry = await entryScript(webRoot);
  const baselineBytes = await firstPageBytes(baseline.webRoot);
  const dir = path.join(webRoot, path.dirname(entry));
  const names = (await fs.readdir(dir)).filter((name) => name.endsWith('.js'));
  const first = await profileChunk(path.join(webRoot, entry));
  const others = await Promise.all(
    names
      .filter((name) => name !== path.basename(entry))
      .map((name) => profileChunk(path.join(dir, name))),
  );
  const ranked = [...first.shares].sort((a, b) => b[1] - a[1]);
  const shown = ranked.slice(0, 14);
  const rest = ranked.slice(14).reduce((total, [, bytes]) => total + bytes, 0);
  const floor = ranked.filter(([key]) => FLOOR.has(key)).reduce((t, [, bytes]) => t + bytes, 0);
  const percent = (bytes: number) => `${((bytes / first.gzip) * 100).toFixed(1)} %`;
  const ofBaseline = (bytes: number) => `${(bytes / baselineBytes).toFixed(2)}×`;
  return {
    title:
      "1′. The first page's script by package (gzip, shared in proportion to each package's code)",
    header: ['package', 'gzip', 'share of the script', 'of the baseline'],
    rows: [
      ...shown.map(([key, bytes]) => [key, kilobytes(bytes), percent(bytes), ofBaseline(bytes)]),
      [`${ranked.length - shown.length} more`, kilobytes(rest), percent(rest), ofBaseline(rest)],
      [path.basename(entry), kilobytes(first.gzip), '100 %', ofBaseline(first.gzip)],
      ...others.map((chunk) => [
        `later: ${path.basename(chunk.file)}`,
        kilobytes(chunk.gzip),
        '',
        ofBaseline(chunk.gzip),
      ]),
    ],
    notes: [
      `React, React DOM, the scheduler and the bundler's runtime alone: ${kilobytes(floor)} (${ofBaseline(floor)} of the baseline)`,
      "each package's share is its part of the script's characters (from the source map) times the script's gzip size",
    ],
  };
}
