import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, Platform, RefreshControl, StyleSheet } from 'react-native';

import { palette } from '../../presentation/palette';
import { ormelleTheme } from '../../presentation/theme';
import {
  drawnStyle,
  PAPER_IDS,
  refreshControl,
  renderWithTheme,
  type TestElement,
} from '../../testing/render';
import { ErrorView } from './ErrorView';

/** The icon font finishes loading just after the first render; let that update land. */
async function show(ui: ReactElement) {
  await renderWithTheme(ui);
  await act(async () => {});
}

describe('ErrorView', () => {
  it('announces the message as it is, with "Réessayer" enabled', async () => {
    await show(<ErrorView message="Erreur serveur (503)." onRetry={() => {}} />);

    const message = screen.getByText('Erreur serveur (503).');
    expect(message).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(message).toHaveProp('accessibilityRole', 'alert');
    expect(StyleSheet.flatten(message.props.style)).toMatchObject({
      color: palette.muted,
      textAlign: 'center',
    });

    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeEnabled();
  });

  /** Presses "Réessayer" three times before the view can redraw. */
  async function pressRetryThreeTimesAtOnce() {
    const retry = screen.getByRole('button', { name: 'Réessayer' });
    await act(async () => {
      await fireEvent.press(retry);
      await fireEvent.press(retry);
      await fireEvent.press(retry);
    });
  }

  it('retries once for a burst of presses, and not again until that retry has ended', async () => {
    let finish = () => {};
    const onRetry = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await show(<ErrorView message="Hors ligne." onRetry={onRetry} />);
    await pressRetryThreeTimesAtOnce();
    expect(onRetry).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(onRetry).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('retries once for a burst of presses, and again once redrawn, when nothing is to be awaited', async () => {
    const onRetry = jest.fn();
    const view = await renderWithTheme(<ErrorView message="Hors ligne." onRetry={onRetry} />);
    await pressRetryThreeTimesAtOnce();
    expect(onRetry).toHaveBeenCalledTimes(1);

    await view.rerender(<ErrorView message="Toujours hors ligne." onRetry={onRetry} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('shows an empty message without a fallback', async () => {
    await show(<ErrorView message="" onRetry={() => {}} />);
    expect(screen.getByRole('alert')).toHaveTextContent('', { exact: true });
  });

  it('carries the tab pull-to-refresh control on its scrolling list', async () => {
    const onRefresh = jest.fn();
    await show(
      <ErrorView
        message="Hors ligne."
        onRetry={() => {}}
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      />,
    );
    await refreshControl().onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('offers no sign-out unless it is given one', async () => {
    await show(<ErrorView message="Erreur serveur (503)." onRetry={() => {}} />);
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Réessayer',
    ]);
  });

  it.each([
    [
      'signInAgain',
      'a refused session: "Se reconnecter" filled, first',
      ['Se reconnecter', 'Réessayer'],
    ],
    [
      'signOut',
      'a failure a retry may mend: "Se déconnecter" tonal, second',
      ['Réessayer', 'Se déconnecter'],
    ],
  ] as const)(
    'offers its sign-out as %s, for %s, as wide, signing out once',
    async (kind, _, labels) => {
      const onRetry = jest.fn();
      const onPress = jest.fn();
      await show(
        <ErrorView
          message="Session expirée. Veuillez vous reconnecter."
          onRetry={onRetry}
          wayOut={{ kind, onPress }}
        />,
      );
      const buttons = screen
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel);
      expect(buttons).toEqual(labels);
      expect(onPress).not.toHaveBeenCalled();

      // On iOS Paper splits a button's surface between an outer and an inner view.
      const outers = screen.queryAllByTestId(PAPER_IDS.buttonOuter);
      const drawn = screen
        .getAllByTestId(PAPER_IDS.buttonContainer)
        .map((inner, i) =>
          drawnStyle((outers[i] ?? null) as TestElement | null, inner as TestElement),
        );
      expect(drawn).toEqual([
        expect.objectContaining({
          alignSelf: 'stretch',
          backgroundColor: ormelleTheme().colors.primary,
        }),
        expect.objectContaining({
          alignSelf: 'stretch',
          backgroundColor: ormelleTheme().colors.secondaryContainer,
        }),
      ]);

      const signOut = screen.getByRole('button', { name: labels.find((l) => l !== 'Réessayer') });
      await act(async () => {
        await fireEvent.press(signOut);
        await fireEvent.press(signOut);
      });
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(onRetry).not.toHaveBeenCalled();
    },
  );

  it(`has the message read out where no live region does it (${Platform.OS})`, async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    await show(<ErrorView message="Hors ligne." onRetry={() => {}} />);
    // VoiceOver has no live regions: iOS announces the message, Android reads its live region.
    expect(announce.mock.calls).toEqual(Platform.OS === 'ios' ? [['Hors ligne.']] : []);
  });
});
