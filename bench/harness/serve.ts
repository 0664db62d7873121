/**
 * What the browser tables measure, built and served once per run: the app's web export (as every
 * web export of it is made), the baseline app of bench/baseline, and another checkout's export
 * when BENCH_COMPARE names one, each served by the demo API on 127.0.0.1; and the app's code of
 * each checkout, as one script for a page of its own or bundled with the bench's module that runs
 * on Hermes.
 */
import { spawn } from 'node:child_process';
import { existsSync, promises as fs } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import * as esbuild from 'esbuild';
import type { Browser } from 'playwright-core';

import { API_PREFIX, startDemoApi, type DemoApi } from '../../demo-api/server';
import { WEB_EXPORT_ENV } from '../../demo-api/webBuild';
import type * as AppCode from './appCode';
import { log } from './print';
import { checkoutLabel, type Checkout } from './turns';

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
/**
 * The first of the three ports this run serves on (the app's, then the baseline's, then a compared
 * checkout's) when `BENCH_PORT` names one, so that two benches side by side, each with its own,
 * never take each other's; its exports then go to a folder of their own too. Otherwise each server
 * takes a port free when its export begins.
 */
const FIRST_PORT = portSetting(process.env.BENCH_PORT);

const BUILD_DIR = path.join(
  __dirname,
  '..',
  '.build',
  ...(FIRST_PORT === null ? [] : [String(FIRST_PORT)]),
);

function portSetting(setting: string | undefined): number | null {
  if (setting === undefined || setting === '') return null;
  const port = Number(setting);
  if (!Number.isInteger(port) || port < 1 || port > 65533) {
    throw new Error(`BENCH_PORT=${setting}: give the first of three ports, from 1 to 65533`);
  }
  return port;
}

/** The port of this run's `place`th server (0 the app, 1 the baseline, 2 a compared checkout). */
function portOf(place: 0 | 1 | 2): Promise<number> {
  return FIRST_PORT === null ? freePort() : Promise.resolve(FIRST_PORT + place);
}

/** One web export of the app under measure: the checkout it comes from, and its server. */
export type Build = Checkout & {
  /** The demo API that serves this export, on the origin baked into it. */
  api: DemoApi;
};

type Served = {
  /** This checkout's export. */
  app: Build;
  /** The blank Expo + Paper app the first page is set against (tables 1, 2 and 6). */
  baseline: { api: DemoApi };
  /** What tables 3 and 4 measure by turns: the compared checkout's export first, then this one. */
  builds: Build[];
  close: () => Promise<void>;
};

/** What every browser table is given: the builds served, and the browser to measure them in. */
export type InChromium = Served & { browser: Browser; executablePath: string };

/** A port free right now on 127.0.0.1: the app's build must know its API origin in advance. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(),
      );
    });
  });
}

/**
 * Exports the Expo project at `projectDir` for the web into `outDir`, as a release build, with the
 * Expo its own packages hold where it has them. Metro's cache is cleared and kept in a folder of
 * the benchmarks' own, since it would otherwise hand back a bundle inlining the API origin of an
 * earlier export.
 */
async function exportWeb(projectDir: string, outDir: string, env: Record<string, string> = {}) {
  const cacheDir = path.join(BUILD_DIR, 'tmp');
  await fs.rm(outDir, { recursive: true, force: true });
  await fs.mkdir(cacheDir, { recursive: true });
  // A checkout with packages of its own exports with its own Expo; the baseline has none.
  const ownCli = path.join(projectDir, 'node_modules', 'expo', 'bin', 'cli');
  const cli = existsSync(ownCli)
    ? ownCli
    : path.join(PROJECT_ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const args = [cli, 'export', '--platform', 'web', '--clear', '--output-dir', outDir];
  const output: Buffer[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: projectDir,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir },
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (code !== 0) {
    throw new Error(
      `expo export in ${projectDir} failed (exit ${code}):\n${Buffer.concat(output)}`,
    );
  }
}

type Exported = { projectRoot: string; webRoot: string; port: number };

/** A checkout's web export as the app's: its API origin written in. */
async function exportApp(projectRoot: string, folder: string, place: 0 | 2): Promise<Exported> {
  const port = await portOf(place);
  const webRoot = path.join(BUILD_DIR, folder);
  log(`Exporting ${projectRoot} for the web…`);
  await exportWeb(projectRoot, webRoot, {
    ...WEB_EXPORT_ENV,
    EXPO_PUBLIC_API_ORIGIN: `http://127.0.0.1:${port}`,
  });
  return { projectRoot, webRoot, port };
}

async function serve({ projectRoot, webRoot, port }: Exported): Promise<Build> {
  const api = await startDemoApi({ port, webRoot });
  return { label: checkoutLabel(projectRoot), projectRoot, api };
}

/**
 * Exports the app, the baseline and the checkout at `compare` when there is one, then serves
 * them, each on the origin written into it.
 */
export async function serveBuilds(compare: string | null): Promise<Served> {
  const exported = await exportApp(PROJECT_ROOT, 'app', 0);
  const baselineRoot = path.join(BUILD_DIR, 'baseline');
  log('Exporting the baseline for the web…');
  await exportWeb(path.join(__dirname, '..', 'baseline'), baselineRoot);
  const exportedToCompare = compare === null ? null : await exportApp(compare, 'compared', 2);
  const app = await serve(exported);
  const baselineApi = await startDemoApi({
    port: FIRST_PORT === null ? 0 : await portOf(1),
    webRoot: baselineRoot,
  });
  const baseline = { api: baselineApi };
  const compared = exportedToCompare === null ? null : await serve(exportedToCompare);
  return {
    app,
    baseline,
    builds: compared === null ? [app] : [compared, app],
    close: async () => {
      await app.api.close();
      await baseline.api.close();
      await compared?.api.close();
    },
  };
}

/** What the demo API does for a table: every answer delayed, or some paths answered so. */
type Conditions = { delayMs?: number; bodies?: Record<string, string> };

/** Runs `measure` with every build's server under `conditions`, and puts them back after. */
export async function withConditions<T>(
  builds: readonly Build[],
  { delayMs = 0, bodies = {} }: Conditions,
  measure: () => Promise<T>,
): Promise<T> {
  for (const { api } of builds) {
    api.setDelay(delayMs);
    for (const [route, body] of Object.entries(bodies)) {
      api.fault(`${API_PREFIX}${route}`, { body });
    }
  }
  try {
    return await measure();
  } finally {
    for (const { api } of builds) {
      api.setDelay(0);
      api.clearFaults();
    }
  }
}

declare global {
  // Only an interface merges into the DOM's own Window.
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface Window {
    __app: typeof AppCode;
  }
}

/** Where a checkout keeps the file of its code that the tables call. */
const APP_CODE = path.join('bench', 'harness', 'appCode.ts');

/**
 * The app's code that the tables call as the checkout at `projectRoot` has it: its own copy of
 * bench/harness/appCode.ts, or this one with its imports of src/ resolved in that checkout when it
 * has none; and what gives it to the bench's own files that import it.
 */
function appCodeOf(projectRoot: string): { entry: string; plugin: esbuild.Plugin } {
  const own = path.join(projectRoot, APP_CODE);
  const entry = existsSync(own) ? own : path.join(PROJECT_ROOT, APP_CODE);
  const bench = path.join(PROJECT_ROOT, 'bench') + path.sep;
  const plugin: esbuild.Plugin = {
    name: 'app-code-of-the-checkout',
    setup(build) {
      build.onResolve({ filter: /(^|\/)appCode$/ }, ({ importer }) =>
        importer.startsWith(bench) ? { path: entry } : undefined,
      );
      build.onResolve({ filter: /^\.\.\/\.\.\/src\// }, ({ path: source, kind }) =>
        build.resolve(source.replace('../../', './'), { kind, resolveDir: projectRoot }),
      );
    },
  };
  return { entry, plugin };
}

/**
 * The app's code that the tables call (bench/harness/appCode.ts) as one script for a page,
 * exposed as `window.__app`, as the checkout at `projectRoot` has it (`appCodeOf`).
 */
export async function appCodeScript(projectRoot: string = PROJECT_ROOT): Promise<string> {
  const { entry, plugin } = appCodeOf(projectRoot);
  const result = await esbuild.build({
    entryPoints: [entry],
    plugins: [plugin],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: '__app',
    platform: 'browser',
    target: 'es2022',
    // As the app's own bundle has them written in; the page calls no API.
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_PUBLIC_API_ORIGIN': '"http://127.0.0.1:8787"',
      'process.env.EXPO_PUBLIC_DEMO_LAN': '""',
    },
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/**
 * The bench's module at `entry` with the app's code of the checkout at `projectRoot`
 * (`appCodeOf`), as one ES module that imports nothing: the engine's own settings are left to the
 * bundler that takes it next (scripts/hermes.ts's, for Hermes), its packages found as that one
 * finds them.
 */
export async function withAppCodeOf(entry: string, projectRoot: string): Promise<string> {
  const result = await esbuild.build({
    entryPoints: [entry],
    plugins: [appCodeOf(projectRoot).plugin],
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    target: 'esnext',
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}
