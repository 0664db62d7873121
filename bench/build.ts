import { spawn } from 'node:child_process';
import { existsSync, promises as fs } from 'node:fs';
import path from 'node:path';

export const PROJECT_ROOT = path.resolve(__dirname, '..');
export const BUILD_DIR = path.join(__dirname, '.build');

/**
 * Exports the Expo project at `projectDir` for the web into `outDir`, as a release build, with the
 * Expo its own packages hold where it has them. Metro's
 * cache is cleared and kept in a folder of the benchmarks' own, since it would otherwise hand back
 * a bundle inlining the API origin of an earlier export.
 */
export async function exportWeb(
  projectDir: string,
  outDir: string,
  env: Record<string, string> = {},
  extraArgs: string[] = [],
) {
  const cacheDir = path.join(BUILD_DIR, 'tmp');
  await fs.rm(outDir, { recursive: true, force: true });
  await fs.mkdir(cacheDir, { recursive: true });
  // A checkout with packages of its own exports with its own Expo; the baseline has none.
  const ownCli = path.join(projectDir, 'node_modules', 'expo', 'bin', 'cli');
  const cli = existsSync(ownCli)
    ? ownCli
    : path.join(PROJECT_ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const args = [
    cli,
    'export',
    '--platform',
    'web',
    '--clear',
    '--output-dir',
    outDir,
    ...extraArgs,
  ];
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
