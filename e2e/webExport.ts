import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { WEB_EXPORT_ENV } from '../demo-api/webBuild';

/**
 * Exports the web app into `outDir` with `origin` baked in as the API origin. The export's own
 * output is kept back and shown only when it fails, so a green run stays short.
 *
 * Metro's transform cache does not notice a changed EXPO_PUBLIC_API_ORIGIN and would hand back a
 * bundle that calls the origin of an earlier export, so every export starts from an empty cache
 * of its own (Metro keeps it under the temporary folder). That also leaves the cache of other
 * exports on this machine alone, lets two runs export at the same time, and keeps the cache out
 * of the project tree that Jest and ESLint walk.
 */
export async function exportWebApp(projectRoot: string, outDir: string, origin: string) {
  const cacheDir = await fs.mkdtemp(path.join(os.tmpdir(), 'ormelle-e2e-metro-'));
  try {
    await runExport(projectRoot, outDir, origin, cacheDir);
  } finally {
    await fs.rm(cacheDir, { recursive: true, force: true });
  }
  if (!(await bundleMentions(outDir, origin))) {
    throw new Error(`The exported bundle in ${outDir} does not call ${origin}.`);
  }
}

async function runExport(projectRoot: string, outDir: string, origin: string, cacheDir: string) {
  await fs.rm(outDir, { recursive: true, force: true });
  const output: Buffer[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        'web',
        '--clear',
        '--output-dir',
        path.relative(projectRoot, outDir),
      ],
      {
        cwd: projectRoot,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          ...WEB_EXPORT_ENV,
          EXPO_OFFLINE: '1',
          EXPO_PUBLIC_API_ORIGIN: origin,
          CI: '1',
          TMPDIR: cacheDir,
        },
      },
    );
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (code !== 0) {
    throw new Error(`expo export failed (exit ${code}):\n${Buffer.concat(output).toString()}`);
  }
}

async function bundleMentions(outDir: string, text: string): Promise<boolean> {
  const bundleDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const names = (await fs.readdir(bundleDir)).filter((name) => name.endsWith('.js'));
  for (const name of names) {
    if ((await fs.readFile(path.join(bundleDir, name), 'utf8')).includes(`"${text}"`)) return true;
  }
  return false;
}
