import { fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { radius } from './design';
import { FilledButton } from './FilledButton';
import { renderWithTheme, PAPER_IDS } from '../testing/render';
import { ormelleTheme } from './theme';

const theme = ormelleTheme();

/** The flattened styles of every view of the button that could draw a corner. */
function shapes() {
  return [PAPER_IDS.buttonOuter, PAPER_IDS.buttonContainer, PAPER_IDS.button]
    .map((id) => screen.queryByTestId(id))
    .filter((view) => view !== null)
    .map((view) => StyleSheet.flatten(view.props.style));
}

describe('FilledButton', () => {
  it.each([
    ['filled', false, theme.colors.primary],
    ['tonal', true, theme.colors.secondaryContainer],
  ])('is fully rounded in the %s variant', async (_, tonal, background) => {
    await renderWithTheme(
      <FilledButton tonal={tonal} onPress={() => {}}>
        Se connecter
      </FilledButton>,
    );
    const looks = shapes();
    expect(looks.length).toBeGreaterThanOrEqual(2);
    looks.forEach((look) => expect(look.borderRadius).toBe(999));
    expect(
      StyleSheet.flatten(screen.getByTestId(PAPER_IDS.buttonContainer).props.style),
    ).toMatchObject({
      backgroundColor: background,
    });
  });

  it('is a button with its label, and presses', async () => {
    const onPress = jest.fn();
    await renderWithTheme(
      <FilledButton onPress={onPress} accessibilityLabel="Réessayer">
        Réessayer
      </FilledButton>,
    );
    const button = screen.getByRole('button', { name: 'Réessayer' });
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Réessayer')).toBeOnTheScreen();
  });

  it('shows an element in place of its label and does not press while disabled', async () => {
    const onPress = jest.fn();
    await renderWithTheme(
      <FilledButton onPress={onPress} disabled accessibilityLabel="Se connecter">
        <ActivityIndicator testID="busy" />
      </FilledButton>,
    );
    expect(screen.getByTestId('busy')).toBeOnTheScreen();
    const button = screen.getByRole('button', { name: 'Se connecter' });
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('takes its caller’s layout but keeps its shape', async () => {
    await renderWithTheme(
      <FilledButton onPress={() => {}} style={{ marginTop: 8, borderRadius: 4 }}>
        Se déconnecter
      </FilledButton>,
    );
    const outermost = shapes()[0];
    expect(outermost).toMatchObject({ marginTop: 8, borderRadius: radius.round });
  });
});
