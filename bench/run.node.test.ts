import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/** `npm run bench -- <names>` after its Node check: what it printed and how it ended. */
function bench(...names: string[]) {
  const tsx = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  return spawnSync(process.execPath, [tsx, 'bench/run.ts', ...names], {
    cwd: ROOT,
    encoding: 'utf8',
  });
}

describe('npm run bench, asked for a table it has not', () => {
  it.each([
    [['H1'], 'No table is named H1: the tables are H, 1, 2, '],
    [['3', 'x', '7'], 'No tables are named x, 7: the tables are H, 1, 2, '],
  ])('%j: one sentence naming the tables, no stack, and a failure', (names, sentence) => {
    const { status, stdout, stderr } = bench(...names);
    expect(status).toBe(1);
    expect(stdout).toBe('');
    expect(stderr).toContain(sentence);
    expect(stderr.trimEnd().split('\n')).toHaveLength(1);
    expect(stderr).toMatch(/6\.\n$/);
  });
});
