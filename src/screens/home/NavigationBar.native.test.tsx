import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LABEL_MAX_FONT_SCALE, NavigationBar } from './NavigationBar';
import { palette } from '../../presentation/palette';
import { drawnStyle, renderWithTheme, settle, PAPER_IDS } from '../../testing/render';
import { ormelleTheme } from '../../presentation/theme';

const theme = ormelleTheme();

const navigationState = {
  index: 0,
  routes: [
    { key: 'today', title: 'Aujourd’hui', focusedIcon: 'calendar-today-outline' },
    { key: 'commissions', title: 'Commissions', focusedIcon: 'cash' },
  ],
};

type Route = (typeof navigationState.routes)[number];

describe('NavigationBar', () => {
  it('is white, with blush behind the selected destination, above the bottom inset', async () => {
    await renderWithTheme(
      <NavigationBar navigationState={navigationState} onTabPress={() => {}} />,
      {
        insets: { top: 47, right: 0, bottom: 34, left: 0 },
      },
    );
    await settle();
    expect(
      drawnStyle(
        screen.queryByTestId(PAPER_IDS.navigationBarOuter),
        screen.getByTestId(PAPER_IDS.navigationBar),
      ),
    ).toMatchObject({ backgroundColor: palette.white });
    expect(drawnStyle(screen.getByTestId(PAPER_IDS.navigationBarContent))).toMatchObject({
      backgroundColor: palette.white,
    });
    expect(drawnStyle(screen.getByTestId(PAPER_IDS.navigationBarContentWrapper))).toMatchObject({
      marginBottom: 34,
    });
    const indicators = screen.container.queryAll(
      (node) => drawnStyle(node).backgroundColor === palette.blush,
    );
    expect(indicators).toHaveLength(1);
  });

  it('writes every label in ink at size 12, selected or not', async () => {
    await renderWithTheme(
      <NavigationBar navigationState={navigationState} onTabPress={() => {}} />,
    );
    await settle();
    // Paper draws each label twice, for the selected and the unselected state.
    const labels = [...screen.getAllByText('Aujourd’hui'), ...screen.getAllByText('Commissions')];
    expect(labels).toHaveLength(4);
    labels.forEach((label) => {
      expect(drawnStyle(label)).toMatchObject({ color: palette.ink, fontSize: 12 });
    });
  });

  it('leaves the icon colours to the theme', async () => {
    const drawn: { key: string; focused: boolean; color: string }[] = [];
    await renderWithTheme(
      <NavigationBar
        navigationState={navigationState}
        onTabPress={() => {}}
        renderIcon={({
          route,
          focused,
          color,
        }: {
          route: Route;
          focused: boolean;
          color: string;
        }) => {
          drawn.push({ key: route.key, focused, color });
          return <Text>{route.key}</Text>;
        }}
      />,
    );
    await settle();
    expect(drawn).toEqual(
      expect.arrayContaining([
        { key: 'today', focused: true, color: theme.colors.onSecondaryContainer },
        { key: 'today', focused: false, color: theme.colors.onSurfaceVariant },
      ]),
    );
    drawn.forEach(({ color }) => expect(color).not.toBe(palette.ink));
  });

  it('tells which destination was pressed, each tab known by its route’s test id', async () => {
    const pressed: string[] = [];
    await renderWithTheme(
      <NavigationBar
        navigationState={{
          ...navigationState,
          routes: navigationState.routes.map((route) => ({ ...route, testID: `tab-${route.key}` })),
        }}
        onTabPress={({ route }) => pressed.push(route.key)}
      />,
    );
    await settle();
    // Paper's bar takes no touches until it has been laid out.
    const bar =
      screen.queryByTestId(PAPER_IDS.navigationBarOuter) ??
      screen.getByTestId(PAPER_IDS.navigationBar);
    await fireEvent(bar, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 80 } },
    });
    await fireEvent.press(screen.getByTestId('tab-commissions'));
    expect(pressed).toEqual(['commissions']);
  });

  it('caps its labels’ text size, for its fixed height, whatever its caller says', async () => {
    await renderWithTheme(
      <NavigationBar navigationState={navigationState} onTabPress={() => {}} />,
    );
    await settle();
    expect(LABEL_MAX_FONT_SCALE).toBeGreaterThan(1);
    expect(LABEL_MAX_FONT_SCALE).toBeLessThanOrEqual(1.35);
    const labels = [...screen.getAllByText('Aujourd’hui'), ...screen.getAllByText('Commissions')];
    labels.forEach((label) => {
      expect(label.props.maxFontSizeMultiplier).toBe(LABEL_MAX_FONT_SCALE);
      expect(label.props.allowFontScaling).not.toBe(false);
    });
  });
});
