import type {
  FullConfig,
  FullResult,
  Reporter,
  Suite,
  TestCase,
  TestError,
  TestResult,
  TestRun,
} from '@playwright/test/reporter';

/** Set in the config's metadata when no browser can run the suite: the reason, in one line. */
export const SKIP_REASON_KEY = 'browserSuiteSkipped';

type Tally = {
  passed: number;
  failed: number;
  skipped: number;
  /** Passed on a retry after a failed attempt; also counted in `passed`. */
  flaky: string[];
};

/**
 * Counts a run's tests as `npm test` reports them: a flaky test passed in the end, and a test that
 * was due to run but never finished (the run was stopped, or its worker could not start) failed.
 */
export function tally(tests: readonly TestCase[]): Tally {
  const result: Tally = { passed: 0, failed: 0, skipped: 0, flaky: [] };
  for (const test of tests) {
    const outcome = test.outcome();
    if (outcome === 'expected') result.passed += 1;
    else if (outcome === 'flaky') {
      result.passed += 1;
      result.flaky.push(test.titlePath().filter(Boolean).join(' › '));
    } else if (outcome === 'unexpected') result.failed += 1;
    else if (test.expectedStatus === 'skipped') result.skipped += 1;
    else result.failed += 1;
  }
  return result;
}

export function closingLine({ passed, failed, skipped }: Tally): string {
  return `${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`;
}

/**
 * Whether the run only listed its tests (`playwright test --list`): it ended well, yet no test has
 * a result, which a run that ran anything, or was stopped, never gives.
 */
export function isListing(result: Pick<FullResult, 'status'>, tests: readonly TestCase[]): boolean {
  return (
    result.status === 'passed' &&
    tests.length > 0 &&
    tests.every((test) => test.results.length === 0)
  );
}

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)} s`;
}

/**
 * Closes the run with the one line `npm test` ends on ("N passed, N failed"), after the list and
 * HTML reporters have had their say; and skips every test, before any worker starts and exports,
 * when the config found no browser to run them in.
 */
export default class SummaryReporter implements Reporter {
  private suite: Suite | null = null;
  /** The worker slots that ran a test: fewer than configured when there were few tests. */
  private readonly slots = new Set<number>();
  private started = Date.now();
  private skipped: string | null = null;
  private errorsOutsideTests = 0;
  private lines: string[] = [];

  async preprocess({
    config,
    suite,
    testRun,
  }: {
    config: FullConfig;
    suite: Suite;
    testRun: TestRun;
  }): Promise<void> {
    const reason = config.metadata[SKIP_REASON_KEY];
    if (typeof reason !== 'string') return;
    this.skipped = reason;
    for (const project of suite.suites) testRun.skip(project, reason);
  }

  onBegin(_config: FullConfig, suite: Suite): void {
    this.suite = suite;
    this.started = Date.now();
  }

  onTestBegin(_test: TestCase, result: TestResult): void {
    this.slots.add(result.parallelIndex);
  }

  onError(_error: TestError): void {
    this.errorsOutsideTests += 1;
  }

  async onEnd(result: FullResult): Promise<void> {
    const tests = this.suite?.allTests() ?? [];
    const lines = this.lines;
    if (this.skipped !== null) {
      lines.push(`Browser suite skipped: ${this.skipped}.`);
      return;
    }
    if (isListing(result, tests)) {
      // `--list` ends like a run in which nothing ran: its tests are not failures.
      lines.push(`${tests.length} test(s) listed, none run.`);
      return;
    }
    const counts = tally(tests);
    lines.push(
      `Browser suite took ${seconds(Date.now() - this.started)} with ${this.slots.size} worker(s) at a time; ` +
        'report: npx playwright show-report e2e/report; traces and screenshots in e2e/artifacts/.',
    );
    if (this.errorsOutsideTests > 0) {
      lines.push(`${this.errorsOutsideTests} error(s) outside the tests: see above.`);
    }
    if (counts.flaky.length > 0) {
      lines.push(
        `${counts.flaky.length} flaky (failed, then passed on a retry): ${counts.flaky.join('; ')}`,
      );
    }
    lines.push(closingLine(counts));
  }

  // The HTML reporter may print how to open the report when it exits: this line must come last.
  async onExit(): Promise<void> {
    for (const line of this.lines) process.stdout.write(`${line}\n`);
  }

  printsToStdio(): boolean {
    return true;
  }
}
