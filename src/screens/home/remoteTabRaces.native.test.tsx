import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { ApiException } from '../../api/errors';
import { RETRY_SPINNER_MS } from '../../presentation/retrySpinner';
import { refreshControl, renderWithTheme } from '../../testing/render';
import { body, fakeSession } from '../../testing/fakes';
import { RemoteTab } from '../remoteTab/RemoteTab';
import { TodayTab } from './remoteTabs';

type Outcome = 'content' | 'refusal' | 'malformed';
type Step = { action: 'retry' | 'pull' | 'double' | 'settle'; pick: number; outcome: Outcome };

const MALFORMED = 'Réponse invalide\u00a0: «\u00a0appointments\u00a0» n’est pas une liste.';

/** What the tab must show once request `index` has ended with `outcome`. */
function shownFor(index: number, outcome: Outcome): string {
  if (outcome === 'content') return `Cliente ${index}`;
  if (outcome === 'refusal') return `Panne ${index}`;
  return MALFORMED;
}

const step: fc.Arbitrary<Step> = fc.record({
  action: fc.constantFrom('retry', 'pull', 'double', 'settle', 'settle'),
  pick: fc.nat(),
  outcome: fc.constantFrom<Outcome>('content', 'refusal', 'malformed'),
});

describe('a remote tab under any order of refreshes and answers', () => {
  // A retry keeps its spinner a moment at the least; each step lets that moment pass at once.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows only what the latest request gave, once a retry’s moment has passed, and a spinner while it runs', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 8 }), async (steps) => {
        const { session, requests } = fakeSession();
        const view = await renderWithTheme(
          <RemoteTab entry={TodayTab} session={session} onLogout={() => {}} />,
        );
        const ended = new Map<number, Outcome>();
        try {
          for (const { action, pick, outcome } of steps) {
            const latest = requests.length - 1;
            const waiting = !ended.has(latest);
            const open = requests.map((_, i) => i).filter((i) => !ended.has(i));
            if (waiting || action === 'settle') {
              if (open.length === 0) continue;
              const index = open[pick % open.length];
              ended.set(index, outcome);
              await act(async () => {
                if (outcome === 'refusal')
                  requests[index].reject(new ApiException(`Panne ${index}`));
                else if (outcome === 'content') {
                  requests[index].resolve(
                    body(`{"appointments":[{"customer_name":"Cliente ${index}"}]}`),
                  );
                } else requests[index].resolve(body('{"appointments":{}}'));
              });
            } else if (action === 'retry' && ended.get(latest) !== 'content') {
              await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
            } else {
              // A pull, or two presses before the tab has re-rendered: both use the control that
              // is on screen now.
              const onRefresh = refreshControl().onRefresh;
              await act(() => {
                void onRefresh();
                if (action === 'double') void onRefresh();
              });
            }

            await act(() => jest.advanceTimersByTimeAsync(RETRY_SPINNER_MS));

            const last = requests.length - 1;
            const result = ended.get(last);
            if (result === undefined) {
              expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
              expect(screen.queryByText(/Cliente|Panne|Réponse invalide/)).toBeNull();
              expect(screen.queryByText('Réessayer')).toBeNull();
            } else {
              expect(screen.getByText(shownFor(last, result))).toBeOnTheScreen();
              expect(screen.queryByLabelText('Chargement')).toBeNull();
              for (const [index, other] of ended) {
                if (index !== last && shownFor(index, other) !== shownFor(last, result)) {
                  expect(screen.queryByText(shownFor(index, other))).toBeNull();
                }
              }
            }
          }
        } finally {
          await view.unmount();
        }
      }),
      { numRuns: 25 },
    );
  }, 60_000);
});
