import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiException } from '../../api/errors';
import {
  drawnStyle,
  refreshControl,
  renderWithTheme,
  settleLists,
  type TestElement,
} from '../../testing/render';
import { ormelleTheme } from '../../presentation/theme';
import { body, fakeSession, type PendingRequest } from '../../testing/fakes';
import { RemoteTab, type RemoteTabEntry } from '../remoteTab/RemoteTab';
import { CommissionsTab, TodayTab } from './remoteTabs';

const TABS: [string, RemoteTabEntry, string, string][] = [
  ['TodayTab', TodayTab, '/today', 'Rendez-vous du jour (0)'],
  ['CommissionsTab', CommissionsTab, '/commissions', 'Historique'],
];

async function showToday() {
  const fake = fakeSession();
  const view = await renderWithTheme(
    <RemoteTab entry={TodayTab} session={fake.session} onLogout={() => {}} />,
  );
  return { ...fake, view };
}

async function settle(request: PendingRequest, outcome: { result: string } | { failure: unknown }) {
  await act(async () => {
    if ('result' in outcome) request.resolve(body(outcome.result));
    else request.reject(outcome.failure);
  });
}

async function pull(): Promise<void> {
  await refreshControl().onRefresh();
}

function expectSpinnerOnly() {
  expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
  expect(screen.queryByText('Réessayer')).toBeNull();
  expect(screen.queryByText(/Rendez-vous du jour|Historique/)).toBeNull();
}

describe.each(TABS)('%s', (_, Tab, path, heading) => {
  it('sends its request once, on mount and even under StrictMode, and waits with a spinner', async () => {
    // Paper's spinner animates through findNodeHandle, which StrictMode reports; nothing else may be.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { session, requests } = fakeSession();
      // StrictMode replays mount effects only when it encloses the providers too.
      await render(
        <StrictMode>
          <SafeAreaProvider initialMetrics={initialWindowMetrics}>
            <PaperProvider theme={ormelleTheme()}>
              <RemoteTab entry={Tab} session={session} onLogout={() => {}} />
            </PaperProvider>
          </SafeAreaProvider>
        </StrictMode>,
      );
      expect(requests.map(({ path: sent }) => sent)).toEqual([path]);
      expectSpinnerOnly();

      await settle(requests[0], { result: '{}' });
      expect(screen.getByText(heading)).toBeOnTheScreen();
      expect(screen.queryByLabelText('Chargement')).toBeNull();
      expect(requests).toHaveLength(1);
      const reported = errors.mock.calls.map((call) => call.map(String).join(' '));
      expect(reported.filter((message) => !message.includes('findNodeHandle'))).toEqual([]);
    } finally {
      errors.mockRestore();
    }
  });

  it.each(['ios', 'android'] as const)(
    'offers no refresh button on %s: the pull gesture is there instead',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      const { session, requests } = fakeSession();
      await renderWithTheme(<RemoteTab entry={Tab} session={session} onLogout={() => {}} />);
      await settle(requests[0], { result: '{}' });
      expect(screen.getByText(heading)).toBeOnTheScreen();
      expect(screen.queryByLabelText('Actualiser')).toBeNull();
      expect(refreshControl().progressViewOffset).toBe(40);
    },
  );
});

describe('a failed request', () => {
  it.each([
    ['an API refusal', new ApiException('Session expirée.'), 'Session expirée.'],
    ['a platform failure', new TypeError('Network request failed'), 'Network request failed'],
    ['something that is not an error', 'boom', 'Une erreur inattendue est survenue.'],
  ])('shows %s in the error view', async (_, failure, message) => {
    const { requests } = await showToday();
    await settle(requests[0], { failure });
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Chargement')).toBeNull();
  });

  it('is retried by "Réessayer": the spinner shows at once and stays a moment, then the content', async () => {
    const { requests, view } = await showToday();
    await settle(requests[0], { failure: new ApiException('Erreur serveur (500).') });
    // A retry uses the tab's present inputs.
    const later = fakeSession();
    await view.rerender(<RemoteTab entry={TodayTab} session={later.session} onLogout={() => {}} />);

    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(requests).toHaveLength(1);
    expect(later.requests).toMatchObject([{ path: '/today' }]);
    expectSpinnerOnly();
    expect(screen.queryByText('Erreur serveur (500).')).toBeNull();

    // An answer that comes at once still leaves the spinner up a moment, so the retry is seen.
    await settle(later.requests[0], { result: '{"appointments": [{"customer_name": "Amal"}]}' });
    expectSpinnerOnly();
    expect(await screen.findByText('Rendez-vous du jour (1)')).toBeOnTheScreen();
    expect(screen.getByText('Amal')).toBeOnTheScreen();
  });

  it(`has the same message read out again when a retry fails as before (${Platform.OS})`, async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    const { requests } = await showToday();
    await settle(requests[0], { failure: new ApiException('Hors ligne.') });
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await settle(requests[1], { failure: new ApiException('Hors ligne.') });
    expect(await screen.findByText('Hors ligne.')).toBeOnTheScreen();
    // VoiceOver has no live regions: iOS announces each error view, Android reads its live region.
    expect(announce.mock.calls).toEqual(
      Platform.OS === 'ios' ? [['Hors ligne.'], ['Hors ligne.']] : [],
    );
  });

  it('is retried by a pull on the error view', async () => {
    const { requests } = await showToday();
    await settle(requests[0], { failure: new ApiException('Hors ligne.') });
    await act(() => void pull());
    expect(requests).toHaveLength(2);
    expectSpinnerOnly();
  });

  it('after a refresh shows the error view and rejects nothing unhandled', async () => {
    const unhandled: unknown[] = [];
    const listener = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', listener);
    try {
      const { requests } = await showToday();
      await settle(requests[0], { result: '{}' });

      let refreshed: Promise<void> | undefined;
      await act(() => {
        refreshed = pull();
      });
      await settle(requests[1], { failure: new ApiException('Le serveur est en maintenance.') });
      await expect(refreshed).resolves.toBeUndefined();

      await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
      await settle(requests[2], { failure: new ApiException('Toujours en maintenance.') });
      expect(await screen.findByText('Toujours en maintenance.')).toBeOnTheScreen();
      // Unhandled rejections are reported after the microtask queue drains.
      await new Promise((resolve) => setImmediate(resolve));

      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', listener);
    }
  });
});

describe('only the latest request', () => {
  it('drives the view: an earlier outcome arriving late changes nothing', async () => {
    const { requests } = await showToday();
    await settle(requests[0], { failure: new ApiException('Première panne.') });
    // Two presses and a pull before the tab has re-rendered: the presses count once.
    const retry = screen.getByRole('button', { name: 'Réessayer' });
    const { onRefresh } = refreshControl();
    await act(async () => {
      await fireEvent.press(retry);
      await fireEvent.press(retry);
      void onRefresh();
    });
    expect(requests).toHaveLength(3);

    await settle(requests[1], { result: '{"appointments": [{"customer_name": "Ancienne"}]}' });
    expectSpinnerOnly();

    await settle(requests[2], { result: '{"appointments": [{"customer_name": "Récente"}]}' });
    expect(screen.getByText('Récente')).toBeOnTheScreen();

    await settle(requests[1], { failure: new ApiException('Trop tard.') });
    expect(screen.getByText('Récente')).toBeOnTheScreen();
    expect(screen.queryByText('Ancienne')).toBeNull();
    expect(screen.queryByText('Trop tard.')).toBeNull();
  });

  it('completes each refresh with its own request, even when that one was superseded', async () => {
    const { requests } = await showToday();
    await settle(requests[0], { result: '{}' });
    let first: Promise<void> | undefined;
    await act(() => {
      first = pull();
    });
    await settle(requests[1], { failure: new ApiException('Ignorée.') });
    await expect(first).resolves.toBeUndefined();
  });

  it('does not show the failure of a request that a newer one replaced', async () => {
    const { requests } = await showToday();
    await settle(requests[0], { result: '{}' });
    // Two pulls before the tab has re-rendered: the second replaces the first.
    const { onRefresh } = refreshControl();
    await act(() => {
      void onRefresh();
      void onRefresh();
    });
    expect(requests).toHaveLength(3);

    await settle(requests[1], { failure: new ApiException('Remplacée.') });
    expectSpinnerOnly();
    expect(screen.queryByText('Remplacée.')).toBeNull();

    await settle(requests[2], { result: '{"appointments": [{"customer_name": "Récente"}]}' });
    expect(screen.getByText('Récente')).toBeOnTheScreen();
  });

  it('sends nothing for a pull that reaches the tab after it is gone', async () => {
    const { requests, view } = await showToday();
    await settle(requests[0], { result: '{}' });
    const { onRefresh } = refreshControl();
    await view.unmount();

    await act(() => void onRefresh());
    expect(requests).toHaveLength(1);
  });

  it('is dropped when the tab is gone, as after a sign-out', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const first = await showToday();
      await first.view.unmount();
      const second = await showToday();

      await settle(first.requests[0], { result: '{"appointments": [{"customer_name": "Avant"}]}' });
      expectSpinnerOnly();
      await settle(second.requests[0], { result: '{}' });
      expect(screen.getByText('Rendez-vous du jour (0)')).toBeOnTheScreen();
      expect(screen.queryByText('Avant')).toBeNull();
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });
});

describe('a session the API no longer accepts', () => {
  const EXPIRED = 'Session expirée. Veuillez vous reconnecter.';

  it.each([
    ['a 401 refusal', new ApiException(EXPIRED, 401), true],
    ['a 403 refusal', new ApiException('Accès refusé.', 403), false],
    ['a 500 failure', new ApiException('Erreur serveur (500).', 500), false],
    ['a platform failure', new TypeError('Network request failed'), false],
  ])('%s leads out first with "Se reconnecter": %s', async (_, failure, offered) => {
    const { requests } = await showToday();
    await settle(requests[0], { failure });
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(
      offered ? ['Se reconnecter', 'Réessayer'] : ['Réessayer'],
    );
  });

  it.each(TABS)('%s signs out only when its sign-out is pressed', async (_, Tab) => {
    const onLogout = jest.fn();
    const { session, requests } = fakeSession();
    await renderWithTheme(<RemoteTab entry={Tab} session={session} onLogout={onLogout} />);
    await settle(requests[0], { failure: new ApiException(EXPIRED, 401) });
    expect(screen.getByText(EXPIRED)).toBeOnTheScreen();
    expect(onLogout).not.toHaveBeenCalled();

    // "Réessayer" still sends the request again, and the next refusal offers the way out again.
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(requests).toHaveLength(2);
    await settle(requests[1], { failure: new ApiException(EXPIRED, 401) });
    const signInAgain = await screen.findByRole('button', { name: 'Se reconnecter' });
    expect(onLogout).not.toHaveBeenCalled();

    await fireEvent.press(signInAgain);
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(requests).toHaveLength(2);
  });
});

describe('the list while the request runs', () => {
  /** The props of the nearest element above `element` that hides what it holds, if any. */
  function hider(element: TestElement) {
    for (let at = element.parent; at !== null; at = at.parent) {
      if (at.props.importantForAccessibility === 'no-hide-descendants') {
        const { pointerEvents, accessibilityElementsHidden } = at.props;
        const { opacity } = StyleSheet.flatten(at.props.style as never) ?? {};
        return {
          pointerEvents,
          accessibilityElementsHidden,
          'aria-hidden': at.props['aria-hidden'],
          opacity,
        };
      }
    }
    return null;
  }

  it('is laid out unseen under the spinner, and the answer only fills it', async () => {
    const { requests } = await showToday();
    expectSpinnerOnly();
    const [list] = screen.container.queryAll((node) => node.props.refreshControl != null);
    expect(hider(list)).toEqual({
      pointerEvents: 'none',
      accessibilityElementsHidden: true,
      'aria-hidden': true,
      opacity: 0,
    });
    await settle(requests[0], {
      result: `{"commissions": {"available": 12345.67, "paid": 2500},
        "appointments": [{"time": "09:30", "customer_name": "Amal", "price": 1798}]}`,
    });
    expect(hider(screen.getByLabelText(/^09:30, Amal/))).toBeNull();
    // Its rows take the widths the list measured for the answer's widest texts.
    expect(drawnStyle(screen.getByTestId('tile-amount'))).toMatchObject({ minWidth: 88 });
  });
});

describe('the unseen list', () => {
  const lists = () => screen.container.queryAll((node) => node.props.refreshControl != null);

  it.each([
    ['is made once the thread has been idle, in the wait for the answer', 'idle', true],
    ['is not made while the thread is busy until the answer: it comes with it', 'answer', false],
  ] as const)('%s', async (_, first, waitingAfterFirst) => {
    const idle: (() => void)[] = [];
    const globals = globalThis as Record<string, unknown>;
    const saved = [globals.requestIdleCallback, globals.cancelIdleCallback];
    globals.requestIdleCallback = (callback: () => void) => idle.push(callback);
    globals.cancelIdleCallback = () => {};
    try {
      const { requests } = await showToday();
      const happen = async (event: 'idle' | 'answer') => {
        if (event === 'idle') await act(async () => idle.forEach((callback) => callback()));
        else await settle(requests[0], { result: '{"appointments": [{"customer_name": "Amal"}]}' });
      };
      expectSpinnerOnly();
      expect(lists()).toHaveLength(0);
      await happen(first);
      expect(lists()).toHaveLength(1);
      expect(screen.queryByLabelText('Chargement') !== null).toBe(waitingAfterFirst);
      await happen(first === 'idle' ? 'answer' : 'idle');
      expect(lists()).toHaveLength(1);
      expect(screen.getByText('Amal')).toBeOnTheScreen();
    } finally {
      [globals.requestIdleCallback, globals.cancelIdleCallback] = saved;
    }
  });
});

describe('the loaded content', () => {
  it('is refreshed by a pull: the list gives way to the spinner at once', async () => {
    const { requests } = await showToday();
    await settle(requests[0], { result: '{"appointments": [{"customer_name": "Amal"}]}' });
    await act(() => void pull());
    expect(requests).toHaveLength(2);
    expectSpinnerOnly();
    expect(screen.queryByText('Amal')).toBeNull();
  });

  it.each([
    [
      'TodayTab',
      TodayTab,
      '{"appointments": {"0": {}}}',
      'Réponse invalide\u00a0: «\u00a0appointments\u00a0» n’est pas une liste.',
      'Rendez-vous du jour (0)',
    ],
    [
      'CommissionsTab',
      CommissionsTab,
      '{"entries": [{}, 3]}',
      'Réponse invalide\u00a0: l’élément 2 de «\u00a0entries\u00a0» n’est pas un objet.',
      'Historique',
    ],
  ])(
    '%s that cannot be drawn shows why, and recovers on retry',
    async (_, Tab, text, message, heading) => {
      const { session, requests } = fakeSession();
      await renderWithTheme(<RemoteTab entry={Tab} session={session} onLogout={() => {}} />);
      await settle(requests[0], { result: text });
      expect(screen.getByText(message)).toBeOnTheScreen();

      await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
      expectSpinnerOnly();
      await settle(requests[1], { result: '{}' });
      expect(await screen.findByText(heading)).toBeOnTheScreen();
    },
  );

  it('reads the response once, not at every render', async () => {
    const { session, requests } = fakeSession();
    const view = await renderWithTheme(
      <RemoteTab entry={TodayTab} session={session} onLogout={() => {}} />,
    );
    const result = body('{"appointments": [{"customer_name": "Amal"}]}');
    let reads = 0;
    Object.defineProperty(result, 'appointments', {
      enumerable: true,
      get: () => {
        reads += 1;
        return [{ customer_name: 'Amal' }];
      },
    });
    await act(async () => requests[0].resolve(result));
    await view.rerender(<RemoteTab entry={TodayTab} session={session} onLogout={() => {}} />);
    await view.rerender(<RemoteTab entry={TodayTab} session={session} onLogout={() => {}} />);
    expect(screen.getByText('Amal')).toBeOnTheScreen();
    expect(reads).toBe(1);
    await settleLists();
  });
});
