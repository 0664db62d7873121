/*
 * Checks how the reporter counts tests, words its closing line and tells a listing from a run,
 * without starting Playwright. Hand-made cases carry just the four members that the three
 * functions read. The cast to `TestCase` hides the missing ones, so a fifth member read there
 * would be undefined here, not a compile error.
 */
import type { TestCase } from '@playwright/test/reporter';

import { closingLine, isListing, tally } from './summaryReporter';

type Outcome = ReturnType<TestCase['outcome']>;

/**
 * A skipped outcome gets no results by default and the others one empty object: `isListing` looks
 * at the length of `results`, not at its contents.
 */
function testCase(
  outcome: Outcome,
  expectedStatus: TestCase['expectedStatus'] = 'passed',
  title = 'a test',
  results: readonly unknown[] = outcome === 'skipped' ? [] : [{}],
): TestCase {
  return {
    outcome: () => outcome,
    expectedStatus,
    results,
    // `tally` drops the empty entries before joining, which leaves `journey.test.ts › a test`.
    titlePath: () => ['', '', 'journey.test.ts', title],
  } as unknown as TestCase;
}

describe('tally', () => {
  it.each<[string, TestCase, { passed: number; failed: number; skipped: number }]>([
    ['a pass', testCase('expected'), { passed: 1, failed: 0, skipped: 0 }],
    [
      'a test that failed, then passed on a retry',
      testCase('flaky'),
      { passed: 1, failed: 0, skipped: 0 },
    ],
    ['a failure', testCase('unexpected'), { passed: 0, failed: 1, skipped: 0 }],
    [
      'a test skipped on purpose',
      testCase('skipped', 'skipped'),
      { passed: 0, failed: 0, skipped: 1 },
    ],
    [
      'a test that was due to run and never finished',
      testCase('skipped'),
      { passed: 0, failed: 1, skipped: 0 },
    ],
  ])('counts %s', (_label, test, counts) => {
    expect(tally([test])).toMatchObject(counts);
  });

  it('names the flaky tests by file and title, and only them', () => {
    const result = tally([
      testCase('expected', 'passed', 'steady'),
      testCase('flaky', 'passed', 'secrets'),
      testCase('unexpected', 'passed', 'broken'),
    ]);
    expect(result.flaky).toEqual(['journey.test.ts › secrets']);
    // Steady and the flaky secrets make 2 passed; a skipped count of zero is left out.
    expect(closingLine(result)).toBe('2 passed, 1 failed');
  });
});

describe('closingLine', () => {
  it.each([
    [{ passed: 23, failed: 0, skipped: 0, flaky: [] }, '23 passed, 0 failed'],
    [{ passed: 0, failed: 0, skipped: 23, flaky: [] }, '0 passed, 0 failed, 23 skipped'],
    [{ passed: 20, failed: 2, skipped: 1, flaky: ['x'] }, '20 passed, 2 failed, 1 skipped'],
  ])('reads %j as "%s"', (counts, line) => {
    expect(closingLine(counts)).toBe(line);
  });
});

describe('isListing', () => {
  // Due to run but without a result: `tally` would count it as failed, so a listing has to be
  // recognised before the counting.
  const listed = testCase('skipped', 'passed', 'listed', []);
  it.each<[string, 'passed' | 'failed' | 'interrupted', TestCase[], boolean]>([
    ['--list: a run that ended well with no result at all', 'passed', [listed, listed], true],
    ['a run whose tests ran', 'passed', [testCase('expected'), listed], false],
    ['a run stopped before any test ran', 'interrupted', [listed], false],
    ['a run whose workers never started', 'failed', [listed], false],
    ['a run that found no test', 'passed', [], false],
  ])('%s', (_label, status, tests, listing) => {
    expect(isListing({ status }, tests)).toBe(listing);
  });
});
