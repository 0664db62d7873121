/**
 * Table 4b′. Where the long lists' time goes in Chromium: table 4b's sign-in with both long
 * answers under Chromium's CPU profiler, each sample's self time given to the package or the app's
 * folder its function comes from (the export's source maps), from both bodies received to both
 * tabs' first rows and to the shown tab's. The mean of 3, the builds taking turns.
 */
import { SIGN_IN_MARKS } from './harness/app';
import { longAnswers } from './harness/longAnswers';
import { profileSignIn, profileTable } from './harness/profile';
import type { Table } from './harness/print';
import { withConditions, type Build, type InChromium } from './harness/serve';
import { sideBySideOf, takingTurns } from './harness/turns';

const RUNS = 3;

export async function longListsProfileTable({ browser, builds }: InChromium): Promise<Table> {
  const profile = async (build: Build) => {
    const { selfTime, at, received } = await profileSignIn(browser, build, SIGN_IN_MARKS, [
      'content',
      'visible',
    ]);
    return {
      main: await selfTime(received, at.content),
      other: await selfTime(received, at.visible),
    };
  };
  const profiles = await withConditions(builds, { bodies: longAnswers() }, () =>
    takingTurns(builds, RUNS, profile),
  );
  const tables = profiles.map((runs) =>
    profileTable({
      title: "4b′. Where the long lists' time goes in Chromium",
      columns: ['to both tabs’ rows', 'to the shown tab’s rows'],
      runs,
      notes: [
        'from both long bodies received to the first rows of both tabs, and of the shown one',
      ],
    }),
  );
  // Both spans of the profile.
  return sideBySideOf(builds, tables, [1, 3]);
}
