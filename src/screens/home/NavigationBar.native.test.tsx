import { fireEvent, screen, within } from '@testing-library/react-native';

import { LABEL_MAX_FONT_SCALE, NavigationBar, type Destination } from './NavigationBar';
import { palette } from '../../presentation/palette';
import { drawnStyle, hostParent, renderWithTheme, settle } from '../../testing/render';
import { ormelleTheme } from '../../presentation/theme';

const theme = ormelleTheme();

const DESTINATIONS: Destination[] = [
  { key: 'today', label: 'Aujourd’hui', icon: 'calendar-today-outline' },
  { key: 'commissions', label: 'Commissions', icon: 'cash' },
];

async function drawBar(onSelect: (index: number) => void = () => {}) {
  await renderWithTheme(
    <NavigationBar destinations={DESTINATIONS} selected={0} onSelect={onSelect} />,
    { insets: { top: 47, right: 0, bottom: 34, left: 0 } },
  );
  await settle();
}

describe('NavigationBar', () => {
  it('is white, with blush behind the selected destination only, above the bottom inset', async () => {
    await drawBar();
    // The tab list is no element of its own to a screen reader on the phones: found by its role.
    const [bar] = screen.container.queryAll((node) => node.props.accessibilityRole === 'tablist');
    expect(drawnStyle(hostParent(bar))).toMatchObject({ backgroundColor: palette.white });
    expect(drawnStyle(bar)).toMatchObject({ paddingBottom: 34 });
    const indicators = screen.container.queryAll(
      (node) => drawnStyle(node).backgroundColor === palette.blush,
    );
    expect(indicators).toHaveLength(1);
    expect(within(screen.getByTestId('tab-today')).queryAllByText('Aujourd’hui')).toHaveLength(1);
  });

  it('names each tab after its label and marks the chosen one, its label in ink at size 12, once', async () => {
    await drawBar();
    const tabs = screen.getAllByRole('tab');
    expect(
      tabs.map((tab) => [tab.props.accessibilityLabel, tab.props.accessibilityState.selected]),
    ).toEqual([
      ['Aujourd’hui', true],
      ['Commissions', false],
    ]);
    for (const label of ['Aujourd’hui', 'Commissions'].map((text) => screen.getByText(text))) {
      expect(drawnStyle(label)).toMatchObject({ color: palette.ink, fontSize: 12 });
    }
  });

  it('gives the chosen icon and the others the theme’s colours', async () => {
    await drawBar();
    // The glyph is the one text of a tab that is not its label, which is in ink.
    const colours = screen.getAllByRole('tab').map((tab) =>
      tab
        .queryAll((node) => typeof node.type === 'string')
        .map((node) => drawnStyle(node).color)
        .find((color) => color !== undefined && color !== palette.ink),
    );
    expect(colours).toEqual([theme.colors.onSecondaryContainer, theme.colors.onSurfaceVariant]);
  });

  it('tells which destination was pressed, at once, each tab known by its key', async () => {
    const pressed: number[] = [];
    await drawBar((index) => pressed.push(index));
    await fireEvent.press(screen.getByTestId('tab-commissions'));
    expect(pressed).toEqual([1]);
  });

  it('caps its labels’ text size, whatever its caller says', async () => {
    await drawBar();
    expect(LABEL_MAX_FONT_SCALE).toBeGreaterThan(1);
    expect(LABEL_MAX_FONT_SCALE).toBeLessThanOrEqual(1.35);
    for (const label of ['Aujourd’hui', 'Commissions'].map((text) => screen.getByText(text))) {
      expect(label.props.maxFontSizeMultiplier).toBe(LABEL_MAX_FONT_SCALE);
      expect(label.props.allowFontScaling).not.toBe(false);
    }
  });
});
