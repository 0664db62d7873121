import { fireEvent, screen } from '@testing-library/react-native';
import { Appbar, Text } from 'react-native-paper';

import { AppBar } from './AppBar';
import { frame } from './design';
import { palette } from './palette';
import { drawnStyle, renderWithTheme, settle, PAPER_IDS } from '../testing/render';

describe('AppBar', () => {
  it('is cream and flat, below the top inset', async () => {
    await renderWithTheme(
      <AppBar>
        <Appbar.Content title="Bonjour" />
      </AppBar>,
      { insets: { top: 47, right: 0, bottom: 34, left: 0 } },
    );
    const root = screen.getByTestId(PAPER_IDS.appBarRoot);
    expect(drawnStyle(root)).toMatchObject({
      backgroundColor: palette.cream,
      elevation: 0,
      paddingTop: 47,
    });
    expect(
      drawnStyle(screen.queryByTestId(PAPER_IDS.appBarOuter), screen.getByTestId(PAPER_IDS.appBar)),
    ).toMatchObject({ backgroundColor: palette.cream });
  });

  it('draws its title, its actions and Paper text in ink, the title at the leading edge', async () => {
    const onMenu = jest.fn();
    await renderWithTheme(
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
    // The icon font draws each icon as a text glyph inside the action.
    const glyphs = action.queryAll((node) => node.type === 'Text');
    expect(glyphs.length).toBeGreaterThan(0);
    glyphs.forEach((glyph) => expect(drawnStyle(glyph)).toMatchObject({ color: palette.ink }));
    await fireEvent.press(action);
    expect(onMenu).toHaveBeenCalledTimes(1);
  });

  it('is at least as high as Paper’s bar and grows with what it holds', async () => {
    await renderWithTheme(
      <AppBar>
        <Text>Bonjour</Text>
      </AppBar>,
    );
    const bar = drawnStyle(
      screen.queryByTestId(PAPER_IDS.appBarOuter),
      screen.getByTestId(PAPER_IDS.appBar),
    );
    expect(bar).toMatchObject({ height: 'auto', minHeight: frame.appBarMinHeight });
  });
});
