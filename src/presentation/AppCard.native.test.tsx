import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppCard } from './AppCard';
import { border, cards, radius } from './design';
import { palette } from './palette';
import { drawnStyle, hostParent, renderWithTheme } from '../testing/render';

/** The card's look: the style of the view that holds its content. */
function cardLook() {
  return drawnStyle(hostParent(screen.getByText('Contenu')));
}

describe('AppCard', () => {
  it('is white and flat, rounded, with a thin solid border, and spaced above and below only', async () => {
    await renderWithTheme(
      <AppCard>
        <Text>Contenu</Text>
      </AppCard>,
    );
    expect(cardLook()).toMatchObject({
      backgroundColor: palette.white,
      elevation: 0,
      borderRadius: radius.card,
      borderWidth: border.card,
      borderStyle: 'solid',
      borderColor: palette.border,
      marginVertical: cards.margin,
      marginHorizontal: 0,
    });
    expect(cardLook().shadowOpacity ?? 0).toBe(0);
    expect(screen.getByText('Contenu')).toBeOnTheScreen();
  });

  it('takes layout and accessibility from its caller', async () => {
    await renderWithTheme(
      <AppCard style={{ flex: 1 }} accessibilityLabel="Solde">
        <Text>Contenu</Text>
      </AppCard>,
    );
    expect(cardLook()).toMatchObject({ flex: 1, backgroundColor: palette.white });
    expect(screen.getByLabelText('Solde')).toBeOnTheScreen();
  });
});
