import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { startDemoApi, type DemoApi } from '../demo-api/server';
import { findBrowser, launchBrowser } from './browser';
import { PHONE, type Journey } from './harness';
import { JOURNEYS } from './journeys';
import { exportWebApp } from './webExport';

const PROJECT_ROOT = path.resolve(__dirname, '..');
// One folder per run, so that two runs in the same tree never serve each other's build.
const WEB_ROOT = path.join(__dirname, '.build', `web-${process.pid}`);
const ARTIFACTS = path.join(__dirname, 'artifacts');

/** Longest a single journey may take before it counts as failed. */
const JOURNEY_TIMEOUT_MS = 60_000;
/** Longest a single wait on a locator may take. */
const ACTION_TIMEOUT_MS = 10_000;

const INSTALL_HINT =
  'install Chromium (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH';

type Outcome = { failure: unknown; ms: number };

function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)} s`;
}

function describe(failure: unknown): string {
  if (failure instanceof Error) return failure.stack ?? failure.message;
  return String(failure);
}

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${seconds(ms)}`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

async function runJourney(browser: Browser, api: DemoApi, journey: Journey): Promise<Outcome> {
  const started = Date.now();
  // Every journey starts from a server that knows nothing and listens where the build expects it,
  // even if the journey before stopped it or left delayed answers waiting.
  await api.restart();
  api.reset();
  const viewport = journey.viewport ?? PHONE;
  const prefix = `${slug(journey.name)}`;
  const context = await browser.newContext({ viewport, locale: 'fr-FR' });
  // tsx compiles with esbuild's keepNames, which wraps named functions in a `__name` helper that
  // does not exist in the page when a function is handed to `evaluate`.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  const page = await context.newPage();
  page.setDefaultTimeout(ACTION_TIMEOUT_MS);
  // An error the app does not catch (an unhandled rejection included) fails the journey.
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  let failure: unknown = null;
  try {
    await withTimeout(
      journey.run({
        page,
        context,
        api,
        screenshot: async (screen) => {
          const file = `${screen}-${viewport.width}x${viewport.height}.png`;
          await page.screenshot({ path: path.join(ARTIFACTS, 'screens', file) });
        },
      }),
      JOURNEY_TIMEOUT_MS,
      'the journey',
    );
    if (pageErrors.length > 0) throw pageErrors[0];
  } catch (error) {
    failure = error;
    await page
      .screenshot({ path: path.join(ARTIFACTS, 'failures', `${prefix}.png`) })
      .catch(() => {});
  } finally {
    await context.close().catch(() => {});
  }
  return { failure, ms: Date.now() - started };
}

async function main(): Promise<number> {
  const browserPath = findBrowser();
  if (browserPath === null) {
    const missing = process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH (${process.env.CHROMIUM_PATH}) is not an executable`
      : 'no Chromium found on PATH';
    if (process.env.E2E_REQUIRED === '1') {
      console.error(`Browser suite FAILED: ${missing} and E2E_REQUIRED=1; ${INSTALL_HINT}.`);
      return 1;
    }
    console.log(`Browser suite skipped: ${missing}; ${INSTALL_HINT}.`);
    return 0;
  }

  // Words given on the command line pick the journeys whose name contains one of them.
  const words = process.argv.slice(2).map((word) => word.toLowerCase());
  const journeys = JOURNEYS.filter(
    (journey) =>
      words.length === 0 || words.some((word) => journey.name.toLowerCase().includes(word)),
  );
  const suiteStarted = Date.now();
  await fs.rm(ARTIFACTS, { recursive: true, force: true });
  await fs.mkdir(path.join(ARTIFACTS, 'screens'), { recursive: true });
  await fs.mkdir(path.join(ARTIFACTS, 'failures'), { recursive: true });

  let passed = 0;
  let failed = 0;
  let api: DemoApi | null = null;
  let browser: Browser | null = null;
  try {
    api = await startDemoApi({ port: 0, webRoot: WEB_ROOT });
    const exportStarted = Date.now();
    console.log(`Browser suite: exporting the web app for ${api.origin}…`);
    await exportWebApp(PROJECT_ROOT, WEB_ROOT, api.origin);
    console.log(`Web export done in ${seconds(Date.now() - exportStarted)}.`);
    browser = await launchBrowser(browserPath);
    for (const journey of journeys) {
      const outcome = await runJourney(browser, api, journey);
      if (outcome.failure === null) passed += 1;
      else failed += 1;
      const status = outcome.failure === null ? 'ok  ' : 'FAIL';
      console.log(`${status} ${journey.name} (${seconds(outcome.ms)})`);
      if (outcome.failure !== null) console.log(indent(describe(outcome.failure)));
    }
  } catch (error) {
    // Without a server, a build or a browser no journey can run: each counts as failed.
    console.log(`Browser suite could not run: ${describe(error)}`);
    failed = journeys.length - passed;
  } finally {
    await browser?.close().catch(() => {});
    await api?.close();
    await fs.rm(WEB_ROOT, { recursive: true, force: true });
  }

  console.log(
    `Browser suite took ${seconds(Date.now() - suiteStarted)}; screenshots in e2e/artifacts/.`,
  );
  console.log(`${passed} passed, ${failed} failed`);
  return failed > 0 || passed === 0 ? 1 : 0;
}

function indent(text: string): string {
  return text
    .split('\n')
    .map((line) => `    ${line}`)
    .join('\n');
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`Browser suite could not run: ${describe(error)}`);
    process.exit(1);
  },
);
