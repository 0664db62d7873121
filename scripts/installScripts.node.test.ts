import { readFileSync } from 'node:fs';
import path from 'node:path';

import packageJson from '../package.json';

type LockFile = { packages: Record<string, { hasInstallScript?: boolean }> };

/** The packages of the lock file that have an install script, by name. */
function withInstallScripts(): string[] {
  const text = readFileSync(path.join(__dirname, '..', 'package-lock.json'), 'utf8');
  const names = Object.entries((JSON.parse(text) as LockFile).packages)
    .filter(([, entry]) => entry.hasInstallScript === true)
    .map(([where]) => where.slice(where.lastIndexOf('node_modules/') + 'node_modules/'.length));
  return [...new Set(names)].sort();
}

describe('install scripts', () => {
  // npm prints an advisory for every install script that allowScripts does not settle, and its next
  // major version skips those scripts: a dependency that brings a new one must be reviewed here.
  it('are each allowed or turned down in package.json', () => {
    expect(Object.keys(packageJson.allowScripts).sort()).toEqual(withInstallScripts());
  });
});
