import { fireEvent, screen } from '@testing-library/react-native';
import { Appbar, Text } from 'react-native-paper';

import { AppBar } from './AppBar';
import { palette } from './palette';
import { drawnStyle, renderWithTheme, settle } from './testing';

describe('AppBar', () => {
  it('is cream and flat, below the top inset', () => {
    renderWithTheme(
      <AppBar>
        <Appbar.Content title="Bonjour" />
      </AppBar>,
      { insets: { top: 47, right: 0, bottom: 34, left: 0 } },
    );
    const root = screen.getByTestId('appbar-header-root-layer');
    expect(drawnStyle(root)).toMatchObject({
      backgroundColor: palette.cream,
      elevation: 0,
      paddingTop: 47,
    });
    expect(
      drawnStyle(
        screen.queryByTestId('appbar-header-outer-layer'),
        screen.getByTestId('appbar-header'),
      ),
    ).toMatchObject({ backgroundColor: palette.cream });
  });

  it('draws its title, its actions and Paper text in ink, the title at the leading edge', async () => {
    const onMenu = jest.fn();
    renderWithTheme(
      <AppBar>
        <Appbar.Content title="Ormelle" />
        <Text>Établissement</Text>
        <Appbar.Action icon="menu" accessibilityLabel="Menu" onPress={onMenu} />
      </AppBar>,
    );
    await settle();
    expect(drawnStyle(screen.getByText('Ormelle'))).toMatchObject({
      color: palette.ink,
      textAlign: 'left',
    });
    expect(drawnStyle(screen.getByText('Établissement'))).toMatchObject({ color: palette.ink });
    const action = screen.getByRole('button', { name: 'Menu' });
    const icons = screen.UNSAFE_getAllByProps({ source: 'menu' });
    expect(icons.length).toBeGreaterThan(0);
    icons.forEach((icon) => expect(icon.props.color).toBe(palette.ink));
    fireEvent.press(action);
    expect(onMenu).toHaveBeenCalledTimes(1);
  });
});
