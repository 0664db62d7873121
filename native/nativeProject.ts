/**
 * Runs Expo's own tools on a copy of the project in a temporary folder, as EAS would for one
 * build profile of eas.json: `expo prebuild` (the native projects), `expo export` (the Hermes
 * bundles) and autolinking. No Android SDK, Xcode or emulator exists on these machines, so what the
 * generated files say is checked, not what a device does with them; of the native code, only the
 * local module's Kotlin is compiled here (native/kotlin.ts).
 */
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const ROOT = path.resolve(__dirname, '..');

/** What app.config.js and the local module need; node_modules is linked, not copied. */
const PROJECT_FILES = [
  'app.json',
  'app.config.js',
  'eas.json',
  'package.json',
  'assets',
  'modules',
  'src/api/apiOrigin.js',
];

type BuildProfile = 'development' | 'preview' | 'production';

/** The environment that eas.json gives a profile's builds. */
export function profileEnv(profile: BuildProfile): Record<string, string> {
  const eas = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as {
    build: Record<string, { env?: Record<string, string> }>;
  };
  const env = eas.build[profile]?.env;
  if (env === undefined) throw new Error(`eas.json has no env for the ${profile} profile`);
  return env;
}

export type NativeProject = {
  readonly dir: string;
  /** Runs a command of the project's node_modules/.bin in the copy, with the profile's env. */
  npx(args: readonly string[], extraEnv?: Record<string, string>): Promise<string>;
  /** A generated file's text, by its path in the copy. */
  read(file: string): string;
  remove(): void;
};

function toolEnv(profile: BuildProfile): NodeJS.ProcessEnv {
  return {
    ...process.env,
    ...profileEnv(profile),
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
  };
}

/** A copy of what prebuild and autolinking read, for the profile's environment. */
export function copyProject(profile: BuildProfile): NativeProject {
  const dir = mkdtempSync(path.join(tmpdir(), `ormelle-${profile}-`));
  for (const file of PROJECT_FILES) {
    cpSync(path.join(ROOT, file), path.join(dir, file), { recursive: true });
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const env = toolEnv(profile);
  return {
    dir,
    async npx(args, extraEnv = {}) {
      const { stdout } = await run('npx', [...args], {
        cwd: dir,
        env: { ...env, ...extraEnv },
        maxBuffer: 64 * 1024 * 1024,
      });
      return stdout;
    },
    read(file) {
      return readFileSync(path.join(dir, file), 'utf8');
    },
    remove() {
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Exports the phones' bundles of the project itself into `outDir` (Metro needs the sources and
 * node_modules where they are), as a release build of the profile makes them. Gives back what Expo
 * printed, both streams.
 */
export async function exportBundles(profile: BuildProfile, outDir: string): Promise<string> {
  const { stdout, stderr } = await run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios'].concat([
      '--output-dir',
      outDir,
      '--clear',
      '--dump-assetmap',
    ]),
    {
      cwd: ROOT,
      env: { ...toolEnv(profile), NODE_ENV: 'production' },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  return `${stdout}${stderr}`;
}
