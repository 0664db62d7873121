import { promises as fs } from 'node:fs';
import path from 'node:path';

import { expoWebExport } from '../demo-api/webBuild';

/**
 * Exports the web app into `outDir` with `origin` baked in as the API origin, in a Metro cache of
 * its own (which also lets the workers export at the same time). The export's own output is kept
 * back and shown only when it fails, so a green run stays short.
 */
export async function exportWebApp(projectRoot: string, outDir: string, origin: string) {
  await fs.rm(outDir, { recursive: true, force: true });
  await expoWebExport(projectRoot, outDir, { EXPO_PUBLIC_API_ORIGIN: origin, CI: '1' }, 'keep');
  if (!(await bundleMentions(outDir, origin))) {
    throw new Error(`The exported bundle in ${outDir} does not call ${origin}.`);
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
