/**
 * Runs a module on Hermes, the engine the app runs on in phones, through its command-line builds:
 * bundled with esbuild, compiled to bytecode by `hermesc`, the bytecode run by `hermes`, as a
 * release build of the app does.
 *
 *   npx tsx scripts/hermes.ts some/module.ts
 *
 * The engine is the command-line build of the installed React Native's Hermes line in the shared
 * folder beside the clone, or the `hermes` that `HERMES_BIN` names; `hermesc` is taken from the same
 * folder. The command-line engine has `print`, `setTimeout`, promises, `TextEncoder` and (from React Native 0.88's line on)
 * `TextDecoder`, but no `performance`, `fetch`, `AbortController` or `URL`: a module run here
 * keeps to those, and to the `URL` that every bundle made here installs first, as Expo does on
 * phones (scripts/phoneGlobals.ts). The decoder's tests run on every other line the shared folder
 * holds as well (`everyHermesLine`).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildSync } from 'esbuild';

import { isExecutable } from './executable';

const PROJECT_ROOT = path.resolve(__dirname, '..');

/** The two executables of one Hermes command-line build. */
export type HermesEngine = { hermes: string; hermesc: string };

/** What a run printed. */
type HermesRun = { stdout: string; stderr: string };

// Bundles use `let` and `const` as written; without this flag Hermes gives a closure made in a
// `for (let …)` loop the loop's last value. The app's own bundles have them lowered by Babel.
const BLOCK_SCOPING = '-Xes6-block-scoping';

/**
 * The Hermes release line of the installed React Native ("260318099"), read from the version file
 * that React Native ships ("hermes-v260318099.0.5"): the command-line builds are kept per line.
 */
export function hermesLine(root: string = PROJECT_ROOT): string {
  const file = path.join(root, 'node_modules', 'react-native', 'sdks', '.hermesv1version');
  const version = readFileSync(file, 'utf8').trim();
  const line = /^(?:hermes-v)?(\d+)/.exec(version)?.[1];
  if (line === undefined) throw new Error(`Unexpected Hermes version "${version}" in ${file}`);
  return line;
}

/** The shared folder beside the clone that holds a command-line build per line, `<line>/hermes`. */
function sharedBuilds(root: string): string {
  return path.resolve(root, '..', 'shared', 'tools', 'hermes-v1');
}

/**
 * Where the repository's layout keeps the command-line build of this project's line: in the shared
 * folder beside the clone, `../shared/tools/hermes-v1/<line>/hermes`.
 */
function sharedHermes(root: string = PROJECT_ROOT): string {
  return path.join(sharedBuilds(root), hermesLine(root), 'hermes');
}

/** The executables of the build whose `hermes` is `hermes`, or null when either is missing. */
function engineAt(hermes: string): HermesEngine | null {
  const engine = { hermes, hermesc: path.join(path.dirname(hermes), 'hermesc') };
  return isExecutable(engine.hermes) && isExecutable(engine.hermesc) ? engine : null;
}

/**
 * The engine to run on: the one `HERMES_BIN` names when it is set (null when that is no engine, so
 * that a wrong setting is said rather than passed over), else the one the repository's layout puts
 * in the shared folder beside the clone, when it is there.
 */
export function findHermes(
  env: Readonly<Record<string, string | undefined>> = process.env,
  root: string = PROJECT_ROOT,
): HermesEngine | null {
  const given = env.HERMES_BIN?.trim();
  return engineAt(given ? given : sharedHermes(root));
}

/** An engine and what names it in a test's title: its line, or the path `HERMES_BIN` gave. */
export type NamedEngine = { name: string; engine: HermesEngine };

/**
 * The engines to hold the decoder to: the one `findHermes` finds, named by this project's line (or
 * by `HERMES_BIN`'s path), then the build of every other line in the shared folder beside the
 * clone, each folder holding `hermes` and `hermesc`. An older or a newer line's `JSON.parse` may
 * take texts that this one refuses. Empty when `findHermes` finds none.
 */
export function everyHermesLine(
  env: Readonly<Record<string, string | undefined>> = process.env,
  root: string = PROJECT_ROOT,
): NamedEngine[] {
  const own = findHermes(env, root);
  if (own === null) return [];
  const line = hermesLine(root);
  const given = env.HERMES_BIN?.trim();
  const shared = sharedBuilds(root);
  const folders = existsSync(shared) ? readdirSync(shared, { withFileTypes: true }) : [];
  const others = folders
    .filter((folder) => folder.isDirectory() && folder.name !== line)
    .map((folder) => folder.name)
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
    .flatMap((name) => {
      const engine = engineAt(path.join(shared, name, 'hermes'));
      return engine === null ? [] : [{ name, engine }];
    });
  return [{ name: given ? given : line, engine: own }, ...others];
}

/** What to do when `findHermes` finds no engine, in one sentence. */
export function hermesHint(
  env: Readonly<Record<string, string | undefined>> = process.env,
  root = PROJECT_ROOT,
): string {
  const given = env.HERMES_BIN?.trim();
  const shared = sharedHermes(root);
  const problem = given ? `HERMES_BIN=${given} names no hermes with hermesc beside it` : null;
  if (problem !== null && engineAt(shared) !== null) {
    return `${problem}; unset it to run on the shared tools' ${shared}`;
  }
  const line = hermesLine(root);
  return (
    `${problem ?? 'HERMES_BIN is unset'}, and the shared tools beside this clone have no ` +
    `hermes-v1/${line}/hermes: build hermes and hermesc from Hermes' ${line}.0.0-stable branch ` +
    `and set HERMES_BIN to that hermes`
  );
}

/**
 * One script holding `entry` and everything it imports. `contents`, when given, is the entry's
 * source, its imports resolved from the folder of `entry`.
 */
export function bundleForHermes(entry: string, contents?: string): string {
  const result = buildSync({
    ...(contents === undefined
      ? { entryPoints: [entry] }
      : {
          stdin: {
            contents,
            loader: 'ts',
            resolveDir: path.dirname(entry),
            sourcefile: path.basename(entry),
          },
        }),
    bundle: true,
    inject: [path.join(__dirname, 'phoneGlobals.ts')],
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    target: 'es2020',
    // React Native's own bundles are built for production: checks under __DEV__ are left out, and
    // the API origin is written in, as Expo does; a loopback one, since nothing here calls it.
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_PUBLIC_API_ORIGIN': '"http://127.0.0.1:8787"',
      'process.env.EXPO_PUBLIC_DEMO_LAN': '""',
    },
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/** Compiles `script` with `hermesc -O` and runs the bytecode; throws when either step fails. */
export function runScriptOnHermes(
  engine: HermesEngine,
  script: string,
  options: { timeoutMs?: number; maxHeap?: string } = {},
): HermesRun {
  const dir = mkdtempSync(path.join(tmpdir(), 'ormelle-hermes-'));
  try {
    const source = path.join(dir, 'bundle.js');
    const bytecode = path.join(dir, 'bundle.hbc');
    writeFileSync(source, script);
    run(engine.hermesc, ['-O', BLOCK_SCOPING, '-w', '-emit-binary', '-out', bytecode, source]);
    const heap = options.maxHeap === undefined ? [] : [`-gc-max-heap=${options.maxHeap}`];
    return run(engine.hermes, [BLOCK_SCOPING, ...heap, bytecode], options.timeoutMs);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Bundles `entry` (or `contents` in its place), compiles it and runs it on Hermes. */
export function runOnHermes(
  engine: HermesEngine,
  entry: string,
  options: { contents?: string; timeoutMs?: number; maxHeap?: string } = {},
): HermesRun {
  return runScriptOnHermes(engine, bundleForHermes(entry, options.contents), options);
}

function run(executable: string, args: string[], timeoutMs = 120_000): HermesRun {
  const result = spawnSync(executable, args, {
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
    timeout: timeoutMs,
  });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    const name = path.basename(executable);
    throw new Error(
      `${name} exited with ${result.status ?? result.signal}: ${result.stderr || result.stdout}`,
    );
  }
  return { stdout: result.stdout, stderr: result.stderr };
}

if (require.main === module) {
  const entry = process.argv[2];
  const engine = findHermes();
  if (entry === undefined || engine === null) {
    process.stderr.write(
      'usage: tsx scripts/hermes.ts <module>\n' + (engine === null ? `  ${hermesHint()}\n` : ''),
    );
    process.exitCode = 2;
  } else {
    const { stdout, stderr } = runOnHermes(engine, path.resolve(entry));
    process.stdout.write(stdout);
    process.stderr.write(stderr);
  }
}
