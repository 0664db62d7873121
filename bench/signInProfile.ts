/**
 * Table 3′. Where a sign-in's time goes in Chromium: table 3's sign-in (every answer delayed as
 * there) under Chromium's CPU profiler, from the click to both tabs' rows, each sample's self time
 * given to the package or the app's folder its function comes from (the export's source maps),
 * over the whole sign-in and from the last GET answered on. The mean of 5 after one unseen, the
 * builds taking turns.
 */
import { SIGN_IN_MARKS } from './harness/app';
import { profileSignIn, profileTable } from './harness/profile';
import type { Table } from './harness/print';
import { withConditions, type Build, type InChromium } from './harness/serve';
import { sideBySideOf, takingTurns } from './harness/turns';
import { SIGN_IN_DELAY_MS } from './signIn';

const RUNS = 5;

export async function signInProfileTable({ browser, builds }: InChromium): Promise<Table> {
  const profile = async (build: Build) => {
    const { selfTime, markedAt, received } = await profileSignIn(
      browser,
      build,
      { ready: SIGN_IN_MARKS.ready, content: SIGN_IN_MARKS.content },
      ['content'],
    );
    // The mark, before the click, is not the sign-in's.
    return { main: await selfTime(markedAt), other: await selfTime(received) };
  };
  const profiles = await withConditions(builds, { delayMs: SIGN_IN_DELAY_MS }, async () => {
    await takingTurns(builds, 1, profile);
    return takingTurns(builds, RUNS, profile);
  });
  const tables = profiles.map((runs) =>
    profileTable({
      title: "3′. Where a sign-in's time goes in Chromium",
      columns: ['time per sign-in', 'after the answers'],
      runs,
      notes: [
        `the click to both tabs' rows on screen, every answer delayed ${SIGN_IN_DELAY_MS} ms`,
        'after the answers: from the last GET answered (its last byte received) on',
        'the filling of the form comes before the click and is not counted',
      ],
    }),
  );
  // The time per sign-in and after the answers.
  return sideBySideOf(builds, tables, [1, 3]);
}
