/*
 * Checks the Node.js version gate and the shell script that brings a suitable Node.js. The first
 * group calls the functions of checkNode.js with the range from package.json, runs the script
 * itself, and holds the npm scripts and the documents to it. The second sources .ci/node.sh in
 * bash against fake `node` executables in a temporary folder, and reads back which certificate
 * bundle the shell ends up with.
 */
import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import packageJson from '../package.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { supports, refusal, rangeName } = require('./checkNode.js') as {
  supports: (version: string, range: string) => boolean;
  refusal: (version: string, range: string) => string | null;
  rangeName: (range: string) => string;
};

const RANGE = packageJson.engines.node;

describe('the Node.js check before npm start and npm test', () => {
  // The pairs stand on both sides of each boundary: 22.12.9 and 22.13.0, 24.2.9 and 24.3.0, 25.9.9
  // and 26.0.0. 23.11.0 is refused although it is above 22.13.0, because a caret part holds only
  // within its own major.
  it.each([
    ['v20.20.2', false],
    ['22.12.9', false],
    ['v22.13.0', true],
    ['22.20.1', true],
    ['23.11.0', false],
    ['24.2.9', false],
    ['v24.3.0', true],
    ['24.23.0', true],
    ['25.9.9', false],
    ['26.0.0', true],
    ['31.2.0', true],
  ])("reads package.json's range: %s is %s", (version, expected) => {
    expect(supports(version, RANGE)).toBe(expected);
  });

  // In the last range the first part is readable but does not admit 24.3.0, so the search goes on
  // to `<=24` and throws there. A version such as 22.20.1 would match the first part and never
  // reach the second.
  it.each(['~22.13.0', '22.x', '>22', '^22.13.0 || <=24'])('refuses to guess at "%s"', (range) => {
    expect(() => supports('24.3.0', range)).toThrow('cannot read');
  });

  it('says in one line what to run, and nothing for a supported Node.js', () => {
    const sentence = refusal('v20.20.2', RANGE);
    expect(sentence).toContain(`v20.20.2 is outside Node.js ${RANGE} (package.json's engines)`);
    expect(sentence).toContain('. .ci/node.sh');
    expect(sentence).not.toContain('\n');
    const script = path.join(__dirname, 'checkNode.js');
    // execFileSync throws on a non-zero exit, so this expects success as well as silence, and it
    // needs the Node.js running the tests to be in the range.
    expect(execFileSync(process.execPath, [script], { encoding: 'utf8', stdio: 'pipe' })).toBe('');
  });

  it.each(['start', 'test', 'build:web', 'bench'])('runs first in npm run %s', (script) => {
    const scripts: Record<string, string> = packageJson.scripts;
    // The `&&` matters as much as the place: a refusal then stops the rest of the script.
    expect(scripts[script]).toMatch(/^node scripts\/checkNode\.js && /);
  });

  // The pages a newcomer reads first say which Node.js it takes as the messages do, and no other way.
  it.each(['README.md', 'docs/testing.md', 'demo-api/README.md'])('%s names the range', (page) => {
    // Whitespace is collapsed so that a name wrapped over two lines of the page still matches.
    const text = readFileSync(path.resolve(__dirname, '..', page), 'utf8').replace(/\s+/g, ' ');
    expect(text).toContain(rangeName(RANGE));
    expect(text).not.toMatch(/Node(?:\.js)? \d+(?:\.\d+)* (?:or newer|or later|built-ins)/);
  });
});

/** An executable shell script at `file` that prints `version` for `-v` and ends `-e` with `status`. */
function fakeNode(file: string, version: string, status: number) {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(
    file,
    `#!/bin/sh\n[ "$1" = -v ] && echo ${version}\n[ "$1" = -e ] && exit ${status}\nexit 0\n`,
  );
  // A newly written file has no execute bit, and the shell could not run it as `node` without one.
  chmodSync(file, 0o755);
}

/**
 * NODE_EXTRA_CA_CERTS after sourcing .ci/node.sh in a shell whose Node.js is `shellNode`, with its
 * Node.js 24 already unpacked in the cache ("unset" when it is unset).
 */
function caCertsAfterNodeSh(shellNode: 'outside' | 'inside', given?: string): string {
  const top = mkdtempSync(path.join(tmpdir(), 'ormelle-node-sh-'));
  try {
    // Both cases print v20.20.2; only the exit status of `-e` tells an outside Node.js from an
    // inside one.
    fakeNode(path.join(top, 'bin', 'node'), 'v20.20.2', shellNode === 'outside' ? 1 : 0);
    fakeNode(path.join(top, 'cache', '24.23.0', 'bin', 'node'), 'v24.23.0', 0);
    const script = path.resolve(__dirname, '..', '.ci', 'node.sh');
    // The environment is given whole, so a NODE_EXTRA_CA_CERTS of the calling process cannot leak
    // in. `${…-unset}` without a colon prints "unset" only for an unset variable and leaves an
    // empty one empty, which the table below tells apart.
    return execFileSync(
      'bash',
      ['-c', `. ${script} 2>/dev/null && printf %s "\${NODE_EXTRA_CA_CERTS-unset}"`],
      {
        encoding: 'utf8',
        env: {
          NODE_ENV: 'test',
          PATH: `${path.join(top, 'bin')}:/usr/bin:/bin`,
          HOME: top,
          ORMELLE_NODE_CACHE: path.join(top, 'cache'),
          ...(given === undefined ? {} : { NODE_EXTRA_CA_CERTS: given }),
        },
      },
    );
  } finally {
    rmSync(top, { recursive: true, force: true });
  }
}

describe('the Node.js that .ci/node.sh brings', () => {
  // Debian's and Alpine's, Fedora's, openSUSE's: the first the machine has.
  const bundle =
    [
      '/etc/ssl/certs/ca-certificates.crt',
      '/etc/pki/tls/certs/ca-bundle.crt',
      '/etc/ssl/ca-bundle.pem',
    ].find((file) => existsSync(file)) ?? 'unset';

  // On a machine with none of the bundles, an unset variable stays unset and an empty one stays
  // empty, hence the separate expectation in the second row.
  it.each<[string, 'outside' | 'inside', string | undefined, string]>([
    ['trusts the system’s bundle', 'outside', undefined, bundle],
    ['trusts it when the variable is empty', 'outside', '', bundle === 'unset' ? '' : bundle],
    ['keeps a bundle already named', 'outside', '/etc/proxy-ca.pem', '/etc/proxy-ca.pem'],
    ['leaves a Node.js of the shell’s own as it is', 'inside', undefined, 'unset'],
  ])('%s', (_, shellNode, given, expected) => {
    expect(caCertsAfterNodeSh(shellNode, given)).toBe(expected);
  });
});
