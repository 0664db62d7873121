import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { isPrivateIpv4 } from '../src/api/apiOrigin';

/**
 * Where `npm start` keeps the web export it serves for `origin`: a folder per origin, so that a demo
 * on another port, which exports for its own origin, never writes into the one a running demo
 * serves; and none is `dist/`, which `npm run build:web` writes.
 */
export function demoWebRoot(projectRoot: string, origin: string): string {
  const name = origin
    .replace(/^https?:\/\//, '')
    .replace(/[^a-zA-Z0-9.]+/g, '-')
    .replace(/^-|-$/g, '');
  return path.join(projectRoot, 'demo-api', '.build', `web-${name}`);
}

/** Written into the export folder once an export has succeeded. Hidden, so never served. */
export const BUILD_STAMP = '.ormelle-build.json';

/** What an export depends on, relative to the project root; app.config.* are found by name. */
const WEB_BUILD_INPUTS = [
  'src',
  'index.ts',
  'app.json',
  'assets',
  'public',
  'metro.config.js',
  'package.json',
] as const;

/**
 * What every web export of the app runs with: Metro's graph optimisation and the tree shaking it
 * allows, Expo's experimental flags, which take about a twentieth off the browser's bundles. Only
 * the web exports set them; the phones' release builds are made without.
 */
export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
} as const;

/** What the stamp of an existing export says. */
type WebBuildStamp = {
  /** The API origin baked into that export. */
  readonly origin: string;
  /** When that export started: files changed after it may be missing from it. */
  readonly startedAtMs: number;
};

export type RebuildReason = 'missing' | 'origin' | 'stale';

/**
 * Why the export must be redone, or null when it is current. `stamp` is null when there is no
 * usable export (no folder, no index.html, no stamp or an unreadable one); `newestInputMs` is the
 * latest modification time among the inputs.
 */
export function rebuildReason(
  stamp: WebBuildStamp | null,
  newestInputMs: number,
  origin: string,
): RebuildReason | null {
  if (stamp === null) return 'missing';
  if (stamp.origin !== origin) return 'origin';
  if (newestInputMs >= stamp.startedAtMs) return 'stale';
  return null;
}

/**
 * The latest mtime of the given files and folders and of everything under the folders; absent
 * ones count 0. Folders count too, so that a deleted source file also calls for a new export.
 */
export async function newestMtime(paths: readonly string[]): Promise<number> {
  let newest = 0;
  const visit = async (target: string): Promise<void> => {
    let stat;
    try {
      stat = await fs.stat(target);
    } catch {
      return;
    }
    newest = Math.max(newest, stat.mtimeMs);
    if (!stat.isDirectory()) return;
    const names = await fs.readdir(target);
    await Promise.all(names.map((name) => visit(path.join(target, name))));
  };
  await Promise.all(paths.map(visit));
  return newest;
}

/** The inputs of an export of `projectRoot`, as absolute paths. */
export async function webBuildInputs(projectRoot: string): Promise<string[]> {
  const configs = (await fs.readdir(projectRoot)).filter((name) => /^app\.config\./.test(name));
  return [...WEB_BUILD_INPUTS, ...configs].map((name) => path.join(projectRoot, name));
}

export async function readStamp(webRoot: string): Promise<WebBuildStamp | null> {
  try {
    await fs.access(path.join(webRoot, 'index.html'));
    const value: unknown = JSON.parse(await fs.readFile(path.join(webRoot, BUILD_STAMP), 'utf8'));
    const { origin, startedAtMs } = (value ?? {}) as Record<string, unknown>;
    if (typeof origin !== 'string' || typeof startedAtMs !== 'number') return null;
    return { origin, startedAtMs };
  } catch {
    return null;
  }
}

/**
 * The environment of the export for `origin`. The export is a production build, which calls plain
 * http only on loopback; for a private address of the local network the demo turns on the one
 * switch that lets it call that address too (EXPO_PUBLIC_DEMO_LAN), and never otherwise.
 */
export function exportEnv(origin: string): Record<string, string> {
  const lan = isPrivateIpv4(new URL(origin).hostname);
  return {
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_API_ORIGIN: origin,
    EXPO_PUBLIC_DEMO_LAN: lan ? '1' : '',
  };
}

/** What an export shows of Expo's output: all of it as it comes, or none unless it fails. */
type ExportOutput = 'show' | 'keep';

/** `expo export` ended with `code` (null when a signal stopped it), having said why itself. */
export class ExportFailed extends Error {
  constructor(
    readonly code: number | null,
    message: string,
  ) {
    super(message);
    this.name = 'ExportFailed';
  }
}

/**
 * Runs `expo export --platform web` of `projectRoot` into `outDir`, with every web export's flags and
 * `env` over this process's environment. Metro's cache is a folder of this export's own, emptied
 * first and removed afterwards: Metro writes the EXPO_PUBLIC_ variables into a module when it
 * transforms it and does not key its cache on them, so two exports that shared one (two demos, a
 * demo and a production build) could hand each other their API origin, and the one that cleared
 * it would empty it under the other. Metro keeps its cache under the temporary folder, which TMPDIR
 * names.
 */
export async function expoWebExport(
  projectRoot: string,
  outDir: string,
  env: Readonly<Record<string, string>>,
  output: ExportOutput = 'show',
): Promise<void> {
  // One per output folder: an export stopped half-way leaves its cache for the next one there to
  // clear, rather than one more folder each time.
  const folderKey = createHash('sha256').update(path.resolve(outDir)).digest('hex').slice(0, 16);
  const cacheDir = path.join(os.tmpdir(), `ormelle-metro-${folderKey}`);
  await fs.rm(cacheDir, { recursive: true, force: true });
  await fs.mkdir(cacheDir, { recursive: true });
  try {
    const kept: Buffer[] = [];
    const code = await new Promise<number | null>((resolve, reject) => {
      const child = spawn(
        'npx',
        ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(projectRoot, outDir)],
        {
          cwd: projectRoot,
          stdio: output === 'show' ? 'inherit' : ['ignore', 'pipe', 'pipe'],
          env: { ...process.env, ...WEB_EXPORT_ENV, EXPO_OFFLINE: '1', ...env, TMPDIR: cacheDir },
        },
      );
      child.stdout?.on('data', (chunk: Buffer) => kept.push(chunk));
      child.stderr?.on('data', (chunk: Buffer) => kept.push(chunk));
      child.on('error', reject);
      child.on('close', resolve);
    });
    if (code !== 0) {
      const shown = output === 'keep' ? `:\n${Buffer.concat(kept).toString()}` : '.';
      throw new ExportFailed(code, `expo export a échoué (code ${code ?? '?'})${shown}`);
    }
  } finally {
    await fs.rm(cacheDir, { recursive: true, force: true });
  }
}

/** Runs the web export for `origin` into `webRoot`, a folder of its own, then stamps the result. */
export async function exportWeb(
  projectRoot: string,
  webRoot: string,
  origin: string,
): Promise<void> {
  const startedAtMs = Date.now();
  // A failed or interrupted export must not look current next time, nor leave an earlier export's
  // files beside its own.
  await fs.rm(webRoot, { recursive: true, force: true });
  await expoWebExport(projectRoot, webRoot, exportEnv(origin));
  const stamp: WebBuildStamp = { origin, startedAtMs };
  await fs.writeFile(path.join(webRoot, BUILD_STAMP), `${JSON.stringify(stamp)}\n`);
}

/** Exports the web app again, with `runExport`, when `rebuildReason` says so; returns that reason. */
export async function ensureWebBuild(
  projectRoot: string,
  webRoot: string,
  origin: string,
  onExport: (reason: RebuildReason) => void = () => {},
  runExport: typeof exportWeb = exportWeb,
): Promise<RebuildReason | null> {
  const stamp = await readStamp(webRoot);
  const newest = await newestMtime(await webBuildInputs(projectRoot));
  const reason = rebuildReason(stamp, newest, origin);
  if (reason !== null) {
    onExport(reason);
    await runExport(projectRoot, webRoot, origin);
  }
  return reason;
}
