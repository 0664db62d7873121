import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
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

  it.each(['~22.13.0', '22.x', '>22', '^22.13.0 || <=24'])('refuses to guess at "%s"', (range) => {
    expect(() => supports('24.3.0', range)).toThrow('cannot read');
  });

  it('says in one line what to run, and nothing for a supported Node.js', () => {
    const sentence = refusal('v20.20.2', RANGE);
    expect(sentence).toContain(`v20.20.2 is outside Node.js ${RANGE} (package.json's engines)`);
    expect(sentence).toContain('. .ci/node.sh');
    expect(sentence).not.toContain('\n');
    const script = path.join(__dirname, 'checkNode.js');
    expect(execFileSync(process.execPath, [script], { encoding: 'utf8', stdio: 'pipe' })).toBe('');
  });

  it.each(['start', 'test', 'build:web', 'bench'])('runs first in npm run %s', (script) => {
    const scripts: Record<string, string> = packageJson.scripts;
    expect(scripts[script]).toMatch(/^node scripts\/checkNode\.js && /);
  });

  // The pages a newcomer reads first say which Node.js it takes as the messages do, and no other way.
  it.each(['README.md', 'docs/testing.md', 'demo-api/README.md'])('%s names the range', (page) => {
    const text = readFileSync(path.resolve(__dirname, '..', page), 'utf8').replace(/\s+/g, ' ');
    expect(text).toContain(rangeName(RANGE));
    expect(text).not.toMatch(/Node(?:\.js)? \d+(?:\.\d+)* (?:or newer|or later|built-ins)/);
  });
});
