import os from 'node:os';

import { defineConfig } from '@playwright/test';

import { CLOSED_NETWORK_FLAGS, findBrowser, INSTALL_HINT, missingBrowser } from './e2e/browser';
import { PHONE } from './e2e/harness';
import { SKIP_REASON_KEY } from './e2e/summaryReporter';

const CI = Boolean(process.env.CI);
const executablePath = findBrowser() ?? undefined;
const missing = missingBrowser();

// Where the suite must run (CI), a missing browser fails it before anything starts; elsewhere the
// summary reporter skips every test and says why.
if (missing !== null && process.env.E2E_REQUIRED === '1') {
  console.error(`Browser suite FAILED: ${missing} and E2E_REQUIRED=1; ${INSTALL_HINT}.`);
  process.exit(1);
}

/**
 * Each worker first exports the app (Metro on several cores), and the exports run side by side: on
 * 8 cores of a busy machine the suite took about 80 s with 1 worker, 60 s with 2, 50 s with 4 and
 * 47 to 61 s with 6, so more than 4 buys little for their memory and their load on the machine.
 */
const WORKERS = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)));

export default defineConfig({
  testDir: './e2e/journeys',
  testMatch: '*.test.ts',
  // Every test gets a server that knows nothing, so any worker can take any test.
  fullyParallel: true,
  workers: WORKERS,
  forbidOnly: CI,
  retries: CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000, toPass: { timeout: 10_000 } },
  // Emptied when a run starts: traces, failure screenshots and the reference screens.
  outputDir: './e2e/artifacts',
  reporter: [
    ['list'],
    ['html', { outputFolder: './e2e/report', open: 'never' }],
    ['./e2e/summaryReporter.ts'],
  ],
  metadata: missing === null ? {} : { [SKIP_REASON_KEY]: `${missing}; ${INSTALL_HINT}` },
  use: {
    browserName: 'chromium',
    // Debian's chromium: Playwright never downloads a browser of its own for this suite.
    launchOptions: { executablePath, args: CLOSED_NETWORK_FLAGS },
    headless: true,
    viewport: PHONE,
    locale: 'fr-FR',
    actionTimeout: 10_000,
    navigationTimeout: 10_000,
    // Without the trace's film strip: a screencast through every test added about a tenth to the
    // suite's time, and the trace's DOM snapshot at each step and the failure screenshot show the
    // page anyway.
    trace: { mode: 'retain-on-failure', screenshots: false },
    screenshot: 'only-on-failure',
  },
});
