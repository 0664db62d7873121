import path from 'node:path';

import { isExecutable } from '../scripts/executable';

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome'] as const;

/**
 * Nothing in the browser may reach out on its own: the suite runs on a closed network, and a
 * background download or sync would only add noise to the request log and the timings.
 */
export const CLOSED_NETWORK_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];

export const INSTALL_HINT =
  'install Chromium (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH';

/**
 * The Chromium-family browser to drive: `CHROMIUM_PATH` when set (it must then be executable),
 * else the first of the usual names found on PATH; null when there is none.
 */
export function findBrowser(env: NodeJS.ProcessEnv = process.env): string | null {
  const named = env.CHROMIUM_PATH?.trim();
  if (named) return isExecutable(named) ? path.resolve(named) : null;
  const dirs = (env.PATH ?? '').split(path.delimiter).filter((dir: string) => dir !== '');
  for (const name of BROWSER_NAMES) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/** Why the browser suite cannot run here, in one line; null when a browser was found. */
export function missingBrowser(env: NodeJS.ProcessEnv = process.env): string | null {
  if (findBrowser(env) !== null) return null;
  return env.CHROMIUM_PATH?.trim()
    ? `CHROMIUM_PATH (${env.CHROMIUM_PATH}) is not an executable`
    : 'no Chromium found on PATH';
}
