import { spawn, type ChildProcess } from 'node:child_process';
import { promises as fs } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { demoWebRoot } from '../../demo-api/webBuild';
import { expectTodayShown, loginButton, signIn } from '../app';
import { expect, test } from '../fixtures';

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
const PRODUCTION_ORIGIN = 'https://api.ormelle.ma';

/** A command of the README, run from the project's root in a process group of its own. */
type Run = { child: ChildProcess; output: () => string; ended: Promise<number | null> };

function run(command: string[], env: Record<string, string>): Run {
  const child = spawn(command[0], command.slice(1), {
    cwd: PROJECT_ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const chunks: Buffer[] = [];
  child.stdout!.on('data', (chunk: Buffer) => chunks.push(chunk));
  child.stderr!.on('data', (chunk: Buffer) => chunks.push(chunk));
  const ended = new Promise<number | null>((resolve) => child.on('close', resolve));
  return { child, output: () => Buffer.concat(chunks).toString(), ended };
}

/** Stops a run and whatever it started (npm, the shell, tsx, the server). */
async function stop({ child, ended }: Run): Promise<void> {
  if (child.exitCode === null && child.signalCode === null) {
    try {
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
  await ended;
}

/** A port nothing listens on: the demo's origin is fixed before it listens. */
async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** Resolves once the demo says where it serves the app, which it says once its export is served. */
async function ready(demo: Run, origin: string): Promise<void> {
  const banner = `Application web : ${origin}/`;
  while (!demo.output().includes(banner)) {
    const ended = await Promise.race([demo.ended.then(() => true), delay(250).then(() => false)]);
    if (ended) throw new Error(`npm start for ${origin} stopped:\n${demo.output()}`);
  }
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Where an export keeps its scripts, under its folder. */
const BUNDLES = '_expo/static/js/web';

/** What the test started and wrote, taken down after it however it ended (a time-out included). */
const started: Run[] = [];
const written: string[] = [];

test.afterEach(async () => {
  await Promise.all(started.splice(0).map(stop));
  await Promise.all(
    written.splice(0).map((folder) => fs.rm(folder, { recursive: true, force: true })),
  );
});

test('two demos on two ports and a production build at once: each demo’s page signs in to its own API', async ({
  page,
}, testInfo) => {
  // Three exports beside the other workers' tests.
  test.setTimeout(240_000);
  const origins = [`http://127.0.0.1:${await freePort()}`, `http://127.0.0.1:${await freePort()}`];
  const buildDir = path.join(PROJECT_ROOT, 'e2e', '.build', `production-${testInfo.workerIndex}`);
  written.push(buildDir, ...origins.map((origin) => demoWebRoot(PROJECT_ROOT, origin)));
  const demos = origins.map((origin) =>
    run(['npm', 'start'], { HOST: '127.0.0.1', PORT: new URL(origin).port }),
  );
  const build = run(['npm', 'run', 'build:web', '--', path.relative(PROJECT_ROOT, buildDir)], {
    EXPO_PUBLIC_API_ORIGIN: PRODUCTION_ORIGIN,
  });
  started.push(...demos, build);

  await Promise.all(demos.map((demo, i) => ready(demo, origins[i])));
  expect(await build.ended, `npm run build:web:\n${build.output()}`).toBe(0);

  for (const origin of origins) {
    await page.goto(`${origin}/`);
    await expect(loginButton(page)).toBeVisible();
    await signIn(page);
    await expectTodayShown(page);
  }
  // The production build is in a folder of its own, which neither demo serves: its first script,
  // the one that holds the API origin, is found there only.
  const [script] = (await fs.readdir(path.join(buildDir, BUNDLES))).filter((name) =>
    name.startsWith('index-'),
  );
  const text = await fs.readFile(path.join(buildDir, BUNDLES, script), 'utf8');
  expect(text).toContain(`"${PRODUCTION_ORIGIN}"`);
  for (const origin of origins) {
    const served = await page.request.get(`${origin}/${BUNDLES}/${script}`);
    expect(served.status(), `${origin} serves the production build's script`).toBe(404);
  }
});
