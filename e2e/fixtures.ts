import { promises as fs } from 'node:fs';
import path from 'node:path';

import { test as base } from '@playwright/test';

import { startDemoApi, type DemoApi } from '../demo-api/server';
import { exportWebApp } from './webExport';

const PROJECT_ROOT = path.resolve(__dirname, '..');
/** The run's output folder, which Playwright empties when a run starts (playwright.config.ts). */
const ARTIFACTS_DIR = path.join(__dirname, 'artifacts');
/** Reference screenshots, named after the screen they show and the viewport. */
const SCREENS_DIR = path.join(ARTIFACTS_DIR, 'screens');

/**
 * Long enough for a cold `expo export` while the other workers run theirs on the same cores;
 * a single one takes about 15 s.
 */
const EXPORT_TIMEOUT_MS = 240_000;

type TestFixtures = {
  /**
   * Keeps a picture of the page as it is now, named after the screen it shows, and attaches it to
   * the report. (`screenshot` is Playwright's own option: the picture taken when a test fails.)
   */
  keepScreenshot: (screen: string) => Promise<void>;
  /** Starts every test from a server that knows nothing and listens where the build expects it. */
  freshApi: void;
  /**
   * Lets the page log console warnings or errors that match `pattern`, which the test brings about;
   * any other one fails the test.
   */
  allowConsole: (pattern: RegExp) => void;
  consoleWatch: ConsoleWatch;
};

/** What the test lets the page log, and what it logged beyond that. */
type ConsoleWatch = { allowed: RegExp[]; unexpected: string[] };

type WorkerFixtures = {
  /** This worker's demo API, serving a web export built for its own origin. */
  api: DemoApi;
};

export const test = base.extend<TestFixtures, WorkerFixtures>({
  api: [
    // Playwright reads the fixtures a function needs from its first parameter: this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      // The API origin is baked into the bundle, so each worker exports for the port its own
      // server got, into a folder of its own (a worker is a process of its own).
      const webRoot = path.join(__dirname, '.build', `web-${process.pid}`);
      const api = await startDemoApi({ port: 0, webRoot });
      try {
        const started = Date.now();
        await exportWebApp(PROJECT_ROOT, webRoot, api.origin);
        const seconds = ((Date.now() - started) / 1000).toFixed(1);
        console.log(
          `Worker ${workerInfo.workerIndex}: web export for ${api.origin} in ${seconds} s`,
        );
        await use(api);
      } finally {
        await api.close();
        await fs.rm(webRoot, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: EXPORT_TIMEOUT_MS },
  ],

  freshApi: [
    async ({ api }, use) => {
      // Even if the test before stopped the server or left delayed answers waiting.
      await api.restart();
      api.reset();
      await use();
    },
    { auto: true },
  ],

  baseURL: async ({ api }, use) => {
    await use(api.origin);
  },

  // Playwright reads the fixtures a function needs from its first parameter: this one needs none.
  // eslint-disable-next-line no-empty-pattern
  consoleWatch: async ({}, use) => {
    await use({ allowed: [], unexpected: [] });
  },

  allowConsole: async ({ consoleWatch }, use) => {
    await use((pattern) => consoleWatch.allowed.push(pattern));
  },

  page: async ({ page, consoleWatch }, use) => {
    // An error the app does not catch (an unhandled rejection included) fails the test, and so does
    // a console warning or error the test did not bring about: a page at work says nothing there.
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    page.on('console', (message) => {
      if (message.type() !== 'warning' && message.type() !== 'error') return;
      const text = message.text();
      if (consoleWatch.allowed.some((pattern) => pattern.test(text))) return;
      const { url, lineNumber } = message.location();
      consoleWatch.unexpected.push(`${message.type()}: ${text} (${url}:${lineNumber})`);
    });
    await use(page);
    if (pageErrors.length > 0) throw pageErrors[0];
    if (consoleWatch.unexpected.length > 0) {
      throw new Error(
        `The page logged what the test did not bring about:\n${consoleWatch.unexpected.join('\n')}`,
      );
    }
  },

  keepScreenshot: async ({ page }, use, testInfo) => {
    await use(async (screen) => {
      const viewport = page.viewportSize();
      const size = viewport ? `-${viewport.width}x${viewport.height}` : '';
      const file = path.join(SCREENS_DIR, `${screen}${size}.png`);
      await page.screenshot({ path: file });
      await testInfo.attach(screen, { path: file, contentType: 'image/png' });
    });
  },
});

export { expect } from '@playwright/test';
