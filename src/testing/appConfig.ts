import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/**
 * What app.config.js answered for Expo's config: the config (each test reads the keys it checks),
 * or the message it refused with.
 */
export type LoadedConfig = { config?: Record<string, any>; error?: string };

// Expo loads the config with Node's own require, so it runs here the same way, untransformed.
const LOAD_CONFIG = `
  try {
    const config = require('./app.config.js')({ config: require('./app.json').expo });
    process.stdout.write(JSON.stringify({ config }));
  } catch (error) {
    process.stdout.write(JSON.stringify({ error: error.message }));
  }`;

/** app.config.js run in a Node of its own, with only `PATH` and `env` in its environment. */
export function loadAppConfig(
  env: Record<string, string> & { NODE_ENV: 'development' | 'production' },
): LoadedConfig {
  const output = execFileSync(process.execPath, ['-e', LOAD_CONFIG], {
    cwd: join(__dirname, '../..'),
    env: { PATH: process.env.PATH, ...env },
    encoding: 'utf8',
  });
  return JSON.parse(output) as LoadedConfig;
}
