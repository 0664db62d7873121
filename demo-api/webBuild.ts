import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { isPrivateIpv4 } from '../src/api/apiOrigin';

/** Written into the export folder once an export has succeeded. Hidden, so never served. */
export const BUILD_STAMP = '.ormelle-build.json';

/** What an export depends on, relative to the project root; app.config.* are found by name. */
export const WEB_BUILD_INPUTS = [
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
export type WebBuildStamp = {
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

/** Runs the Expo web export with `origin` as the API origin, then stamps the result. */
export async function exportWeb(
  projectRoot: string,
  webRoot: string,
  origin: string,
): Promise<void> {
  const startedAtMs = Date.now();
  // A failed or interrupted export must not look current next time.
  await fs.rm(path.join(webRoot, BUILD_STAMP), { force: true });
  await new Promise<void>((resolve, reject) => {
    const output = path.relative(projectRoot, webRoot);
    // Without --clear, Metro reuses modules transformed for an earlier origin: the origin is
    // written into the bundle at transform time and is not part of Metro's cache key.
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', output, '--clear'],
      {
        cwd: projectRoot,
        stdio: 'inherit',
        env: { ...process.env, ...WEB_EXPORT_ENV, ...exportEnv(origin) },
      },
    );
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo export a échoué (${signal ?? `code ${code ?? '?'}`}).`)),
    );
  });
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
