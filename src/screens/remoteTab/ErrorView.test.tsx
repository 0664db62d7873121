import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, Platform, RefreshControl, StyleSheet } from 'react-native';

import { palette } from '../../presentation/palette';
import { refreshControl, renderWithTheme } from '../../testing/render';
import { ErrorView } from './ErrorView';

/** The icon font finishes loading just after the first render; let that update land. */
async function show(ui: ReactElement) {
  await renderWithTheme(ui);
  await act(async () => {});
}

describe('ErrorView', () => {
  it('announces the message as it is and retries on every press', async () => {
    const onRetry = jest.fn();
    await show(<ErrorView message="Erreur serveur (503)." onRetry={onRetry} />);

    const message = screen.getByText('Erreur serveur (503).');
    expect(message).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(message).toHaveProp('accessibilityRole', 'alert');
    expect(StyleSheet.flatten(message.props.style)).toMatchObject({
      color: palette.muted,
      textAlign: 'center',
    });

    const retry = screen.getByRole('button', { name: 'Réessayer' });
    expect(retry).toBeEnabled();
    await fireEvent.press(retry);
    await fireEvent.press(retry);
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

  it(`has the message read out where no live region does it (${Platform.OS})`, async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    await show(<ErrorView message="Hors ligne." onRetry={() => {}} />);
    // VoiceOver has no live regions: iOS announces the message, Android reads its live region.
    expect(announce.mock.calls).toEqual(Platform.OS === 'ios' ? [['Hors ligne.']] : []);
  });
});
