import { createServer } from 'node:net';
import path from 'node:path';

import { startDemoApi } from '../demo-api/server';
import { WEB_EXPORT_ENV } from '../demo-api/webBuild';
import { benchBundleProfile } from './bundleProfile';
import { benchBytes } from './bytes';
import { findBrowser } from '../e2e/browser';
import { launchBrowser } from './browser';
import { BUILD_DIR, PROJECT_ROOT, exportWeb } from './build';
import { benchColdStart } from './coldStart';
import { checkoutLabel, sideBySideOf, type Build } from './compare';
import { findHermes, hermesHint } from '../scripts/hermes';
import { hermesTables, measureOnHermes } from './hermes';
import { benchDecoding, benchLargeHistory, largeBodies } from './largeHistory';
import { benchLighthouse } from './lighthouse';
import { benchSignIn } from './signIn';
import { benchSignInProfile } from './signInProfile';
import { printTable } from './table';
import { benchTextThroughput } from './textThroughput';

const COLD_START_PAIRS = 12;
const SIGN_IN_RUNS = 12;
const SIGN_IN_PROFILES = 5;
const LIGHTHOUSE_RUNS = 5;

/** A port free right now on 127.0.0.1: the app's build must know its API origin in advance. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(),
      );
    });
  });
}

/** Each build's tables of one kind together: [build][table] becomes [table][build]. */
function transpose<T>(rows: readonly (readonly T[])[]): T[][] {
  return (rows[0] ?? []).map((_, column) => rows.map((row) => row[column]));
}

function log(text: string) {
  process.stderr.write(`${text}\n`);
}

/**
 * The tables asked for on the command line (`npm run bench -- 3 4`), by the number or letter that
 * starts their titles; all of them when none is named.
 */
const ASKED = new Set(process.argv.slice(2).map((name) => name.toUpperCase()));
const wanted = (table: string) => ASKED.size === 0 || ASKED.has(table);

/**
 * Another checkout of the app (`BENCH_COMPARE=../before`), whose web export tables 3 and 4 measure
 * too, in the same run and by turns with this one, printing both side by side.
 */
const COMPARE = process.env.BENCH_COMPARE ? path.resolve(process.env.BENCH_COMPARE) : null;

async function main() {
  if (wanted('5')) printTable(await benchTextThroughput());

  const engine = findHermes();
  if (wanted('H') && engine === null) {
    log(`H. Hermes tables skipped: ${hermesHint()}`);
  } else if (wanted('H') && engine !== null) {
    log('H. the long answers on Hermes');
    const { commissions, today } = largeBodies();
    const runs = measureOnHermes(engine, [
      { name: '/commissions', text: commissions },
      { name: '/today', text: today },
    ]);
    for (const table of hermesTables(runs)) printTable(table);
  }

  const executable = findBrowser();
  if (executable === null) {
    throw new Error(
      'No Chromium found for benchmarks 1 to 4: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
    );
  }

  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const appDir = path.join(BUILD_DIR, 'app');
  const baselineDir = path.join(BUILD_DIR, 'baseline');
  log('Exporting the app and the baseline for the web…');
  // With source maps, for table 1′: the browser never asks for them, and each script only gains
  // the line that names its map.
  await exportWeb(PROJECT_ROOT, appDir, { ...WEB_EXPORT_ENV, EXPO_PUBLIC_API_ORIGIN: origin }, [
    '--source-maps',
  ]);
  await exportWeb(path.join(__dirname, 'baseline'), baselineDir);
  const comparedPort = COMPARE === null ? null : await freePort();
  const comparedDir = path.join(BUILD_DIR, 'compared');
  if (COMPARE !== null) {
    log(`Exporting ${COMPARE} for the web…`);
    await exportWeb(
      COMPARE,
      comparedDir,
      { ...WEB_EXPORT_ENV, EXPO_PUBLIC_API_ORIGIN: `http://127.0.0.1:${comparedPort}` },
      ['--source-maps'],
    );
  }

  const app = await startDemoApi({ port, webRoot: appDir });
  const baseline = await startDemoApi({ webRoot: baselineDir });
  const compared =
    comparedPort === null ? null : await startDemoApi({ port: comparedPort, webRoot: comparedDir });
  const builds: Build[] = [
    ...(compared === null || COMPARE === null
      ? []
      : [
          {
            label: checkoutLabel(COMPARE),
            projectRoot: COMPARE,
            webRoot: comparedDir,
            api: compared,
          },
        ]),
    { label: checkoutLabel(PROJECT_ROOT), projectRoot: PROJECT_ROOT, webRoot: appDir, api: app },
  ];
  const browser = await launchBrowser(executable);
  try {
    if (wanted('1')) {
      log('1. bytes');
      printTable(await benchBytes(browser, app.origin, baseline.origin));
      printTable(await benchBundleProfile(appDir, baselineDir));
    }
    if (wanted('2')) {
      log('2. cold start');
      printTable(await benchColdStart(browser, app.origin, baseline.origin, COLD_START_PAIRS));
    }
    if (wanted('3')) {
      log('3. sign-in to content');
      printTable(sideBySideOf(builds, await benchSignIn(browser, builds, SIGN_IN_RUNS)));
      const profiles = await benchSignInProfile(browser, builds, SIGN_IN_PROFILES);
      // The time per sign-in and after the answers.
      printTable(sideBySideOf(builds, profiles, [1, 3]));
    }
    if (wanted('4')) {
      log('4. large history');
      for (const table of await benchDecoding(browser)) printTable(table);
      const [lists, profiles, longTasks] = transpose(await benchLargeHistory(browser, builds));
      printTable(sideBySideOf(builds, lists));
      // Both spans of the profile.
      printTable(sideBySideOf(builds, profiles, [1, 3]));
      printTable(sideBySideOf(builds, longTasks));
    }
    if (wanted('6')) {
      log('6. Lighthouse');
      printTable(await benchLighthouse(executable, app.origin, baseline.origin, LIGHTHOUSE_RUNS));
    }
  } finally {
    await browser.close();
    await app.close();
    await baseline.close();
    await compared?.close();
  }
}

main().then(
  () => process.stdout.write('\n'),
  (error: unknown) => {
    process.stderr.write(
      `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
    process.exitCode = 1;
  },
);
