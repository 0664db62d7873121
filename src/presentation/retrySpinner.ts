/**
 * How long a retry shows its spinner at the least. A retry that fails within a frame (the server
 * down, the phone offline) would otherwise leave the screen as it was, as if the press did nothing;
 * short enough that a retry that succeeds at once is hardly slowed.
 */
export const RETRY_SPINNER_MS = 350;

/**
 * What `work` gives, not before `RETRY_SPINNER_MS` have passed since the call: the retry's one
 * timer, which holds nothing but the outcome.
 */
export function shownLongEnough<T>(work: Promise<T>): Promise<T> {
  const shown = new Promise<void>((resolve) => setTimeout(resolve, RETRY_SPINNER_MS));
  return work.then(
    (value) => shown.then(() => value),
    (failure: unknown) =>
      shown.then(() => {
        throw failure;
      }),
  );
}
