import { RETRY_SPINNER_MS, shownLongEnough } from './retrySpinner';

describe('shownLongEnough', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** When the outcome of work that ends after `endsAfterMs` comes out, and what it is. */
  async function outcomeOf(endsAfterMs: number, fails: boolean) {
    const work = new Promise<string>((resolve, reject) =>
      setTimeout(() => (fails ? reject(new Error('hors ligne')) : resolve('contenu')), endsAfterMs),
    );
    let seen: { at: number; outcome: string } | null = null;
    const start = Date.now();
    shownLongEnough(work).then(
      (value) => (seen = { at: Date.now() - start, outcome: value }),
      (failure: Error) => (seen = { at: Date.now() - start, outcome: `échec ${failure.message}` }),
    );
    for (let elapsed = 0; seen === null && elapsed <= 2 * RETRY_SPINNER_MS + 1000; elapsed += 10) {
      await jest.advanceTimersByTimeAsync(10);
    }
    return seen;
  }

  it.each<[string, number, boolean, { at: number; outcome: string }]>([
    ['holds an answer that comes at once', 0, false, { at: RETRY_SPINNER_MS, outcome: 'contenu' }],
    [
      'holds a failure that comes at once',
      0,
      true,
      { at: RETRY_SPINNER_MS, outcome: 'échec hors ligne' },
    ],
    [
      'adds nothing to a slower answer',
      RETRY_SPINNER_MS + 200,
      false,
      { at: RETRY_SPINNER_MS + 200, outcome: 'contenu' },
    ],
  ])('%s', async (_, endsAfterMs, fails, expected) => {
    expect(await outcomeOf(endsAfterMs, fails)).toEqual(expected);
  });
});
