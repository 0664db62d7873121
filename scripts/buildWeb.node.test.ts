/*
 * Runs the real `npm run build:web` in a child process with an unusable API origin and reads its
 * exit status and everything it printed.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/** `npm run build:web` as a person types it, with `origin` or without one. */
function buildWeb(origin: string | undefined) {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_PUBLIC_API_ORIGIN: origin };
  // An origin set in the shell that runs the tests must not reach the build in the unset case.
  if (origin === undefined) delete env.EXPO_PUBLIC_API_ORIGIN;
  return spawnSync('npm', ['run', '--silent', 'build:web'], { cwd: ROOT, env, encoding: 'utf8' });
}

describe('npm run build:web for an origin it refuses', () => {
  it.each([
    [undefined, 'EXPO_PUBLIC_API_ORIGIN is not set.'],
    ['http://api.example.com', 'must use https'],
  ])('%p: says why once, without a stack, and fails', (origin, sentence) => {
    const { status, stdout, stderr } = buildWeb(origin);
    expect(status).toBe(1);
    const said = stdout + stderr;
    // Two pieces mean the sentence occurs exactly once: none would leave one piece, a repeat
    // three.
    expect(said.split(sentence)).toHaveLength(2);
    expect(said).not.toMatch(/^\s+at /m);
    expect(said.trim().split('\n').length).toBeLessThanOrEqual(3);
  });
});
