import { fireEvent, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { AmountTile } from './AmountTile';
import { BalancePair } from './BalancePair';
import {
  amountPlacement,
  balancesSideBySide,
  leadingAbove,
  lineCount,
  shrinkToFit,
  type TileMeasures,
} from './fit';
import { OneLineText } from './OneLineText';
import { hostParent, renderWithTheme, type TestElement } from '../testing/render';

// These rules and the tiles that follow them run under both phone presets: the layouts must come
// out the same on iOS and on Android.
const platform = Platform.OS;

describe(`the layout rules (${platform})`, () => {
  const tile = (over: Partial<TileMeasures>): TileMeasures => ({
    width: 294,
    leading: 64,
    amount: 80,
    titleLines: null,
    ...over,
  });

  it.each<[string, TileMeasures, 'beside' | 'under']>([
    ['a roomy row, before the title is drawn', tile({}), 'beside'],
    ['a roomy row and a title on one line', tile({ titleLines: 1 }), 'beside'],
    ['a title that wraps beside the amount', tile({ titleLines: 2 }), 'under'],
    // 294 - 64 - 16 - 110 leaves the texts 104, less than the amount's 110.
    ['texts left less room than the amount', tile({ amount: 110 }), 'under'],
    ['texts left exactly the amount’s room', tile({ width: 304, amount: 112 }), 'beside'],
    ['a tile without leading part on a narrow row', tile({ width: 254, leading: 0 }), 'beside'],
    ['a 320-px phone at 200 %', tile({ width: 254, leading: 104, amount: 190 }), 'under'],
  ])('places the amount: %s', (_, measures, placement) => {
    expect(amountPlacement(measures)).toBe(placement);
  });

  it.each([
    ['the design’s avatar on a phone', 294, 64, 14, false],
    ['the avatar at 150 % on a 360-px phone', 294, 85, 21, false],
    ['the avatar at 200 % on a 360-px phone', 294, 104, 28, true],
    ['no leading part, whatever the size', 200, 0, 28, false],
  ])('puts the leading part above the texts: %s', (_, width, leading, em, above) => {
    expect(leadingAbove(width, leading, em)).toBe(above);
  });

  it.each([
    ['both amounts hold in half the row', 328, [110, 84], true],
    ['one amount is too wide for half the row', 328, [170, 84], false],
    ['an amount exactly as wide as half the row', 328, [128, 128], true],
    ['nothing measured yet', 328, [], true],
  ])('shares the row between the balances: %s', (_, width, amounts, sideBySide) => {
    expect(balancesSideBySide(width, amounts)).toBe(sideBySide);
  });

  it.each([
    [100, 120, 1],
    [120, 120, 1],
    [120.4, 120, 1],
    [150, 120, 0.8],
  ])('shrinks a line of %p in %p by %p', (natural, room, factor) => {
    expect(shrinkToFit(natural, room)).toBeCloseTo(factor);
  });

  it.each([
    [24, 24, 1],
    [48, 24, 2],
    [62.4, 31.2, 2],
    [10, 24, 1],
  ])('counts %p high at %p a line as %p lines', (height, lineHeight, lines) => {
    expect(lineCount(height, lineHeight)).toBe(lines);
  });
});

/** Lays an element out at `width` by `height`, as the platform would after drawing it. */
async function layOut(element: TestElement, width: number, height = 20) {
  await fireEvent.layout(element as never, { x: 0, y: 0, width, height });
}

/** Lays a one-line text out at its own size, in a place as wide as `room` (its own by default). */
async function layOutLine(text: TestElement, width: number, height: number, room = width) {
  await layOut(hostParent(text)!, room, height);
  await layOut(text, width, height);
}

type Drawing = {
  row: number;
  /** The avatar's text at its own size: its height tells the text size. */
  badge: { width: number; height: number };
  amount: { width: number; height: number };
  /** The title as drawn beside the amount: its height at one line is 24 times the text size. */
  titleHeight: number;
};

const DESIGN: Drawing = {
  row: 294,
  badge: { width: 36, height: 16 },
  amount: { width: 80, height: 20 },
  titleHeight: 24,
};

async function drawTile(drawing: Drawing) {
  await renderWithTheme(
    <AmountTile
      avatar="09:30"
      title="Camille Durand-Lefèvre"
      subtitle="Massage relaxant aux huiles chaudes · 60 min"
      amount="450,00 MAD"
      amountStyle={{ fontWeight: '600' }}
    />,
  );
  await layOut(screen.getByTestId('tile-row'), drawing.row);
  const avatar = screen.getByTestId('avatar');
  const avatarSize = Math.max(48, drawing.badge.width + 12);
  await layOut(hostParent(avatar)!, avatarSize, avatarSize);
  await layOutLine(within(avatar).getByText('09:30'), drawing.badge.width, drawing.badge.height);
  await layOutLine(screen.getByTestId('tile-amount'), drawing.amount.width, drawing.amount.height);
  const leading = tileLayout().avatar === 'above' ? 0 : avatarSize + 16;
  const beside = drawing.row - leading - 16 - drawing.amount.width;
  await layOut(screen.getByTestId('tile-title'), beside, drawing.titleHeight);
}

/** Where the tile drew its amount, and whether its avatar sits in the row or above it. */
function tileLayout() {
  const row = screen.getByTestId('tile-row');
  const inRow = (element: TestElement) => {
    for (let at: TestElement | null = element; at !== null; at = at.parent) {
      if (at === row) return true;
    }
    return false;
  };
  return {
    amount: inRow(screen.getByTestId('tile-amount')) ? 'beside' : 'under',
    avatar: inRow(screen.getByTestId('avatar')) ? 'before' : 'above',
  };
}

describe(`AmountTile (${platform})`, () => {
  it('keeps the design’s layout while the texts have their room', async () => {
    await drawTile(DESIGN);
    expect(tileLayout()).toEqual({ amount: 'beside', avatar: 'before' });
  });

  it('moves the amount under the texts, at the tile’s end, when the title wraps beside it', async () => {
    await drawTile({ ...DESIGN, titleHeight: 48 });
    expect(tileLayout()).toEqual({ amount: 'under', avatar: 'before' });
    const line = hostParent(screen.getByTestId('tile-amount'))!;
    expect(StyleSheet.flatten(line.props.style as never)).toMatchObject({
      justifyContent: 'flex-end',
    });
  });

  it('moves the amount under the texts on a row too narrow for both', async () => {
    await drawTile({ ...DESIGN, row: 200 });
    expect(tileLayout()).toEqual({ amount: 'under', avatar: 'before' });
  });

  it('reads the title’s lines at the text size it is drawn at', async () => {
    // At 200 %, a title on one line is 48 high, as the amount's line of 40 says.
    await drawTile({
      row: 700,
      badge: { width: 36, height: 16 },
      amount: { width: 160, height: 40 },
      titleHeight: 48,
    });
    expect(tileLayout().amount).toBe('beside');
  });

  it('puts the avatar above the texts with the largest text, and the amount under them', async () => {
    await drawTile({
      row: 294,
      badge: { width: 76, height: 32 },
      amount: { width: 160, height: 40 },
      titleHeight: 96,
    });
    expect(tileLayout()).toEqual({ amount: 'under', avatar: 'above' });
  });

  it('looks again when its row widens', async () => {
    await drawTile({ ...DESIGN, titleHeight: 48 });
    expect(tileLayout().amount).toBe('under');
    await layOut(screen.getByTestId('tile-row'), 600);
    expect(tileLayout().amount).toBe('beside');
    await layOut(screen.getByTestId('tile-title'), 600 - 64 - 16 - 80, 24);
    expect(tileLayout().amount).toBe('beside');
  });

  it('grows its avatar with its text, a circle of at least 48', async () => {
    await drawTile(DESIGN);
    expect(StyleSheet.flatten(screen.getByTestId('avatar').props.style as never)).toMatchObject({
      minWidth: 48,
      minHeight: 48,
      aspectRatio: 1,
    });
  });
});

describe(`OneLineText (${platform})`, () => {
  it('keeps its size while its line holds, and shrinks just enough when it does not', async () => {
    await renderWithTheme(
      <OneLineText textStyle={{ fontSize: 20, lineHeight: 28 }} testID="line">
        12 345,67 MAD
      </OneLineText>,
    );
    const line = screen.getByTestId('line');
    await layOutLine(line, 150, 28, 200);
    expect(StyleSheet.flatten(line.props.style as never)).toMatchObject({ fontSize: 20 });
    await layOut(hostParent(line)!, 120, 28);
    expect(StyleSheet.flatten(screen.getByTestId('line').props.style as never)).toMatchObject({
      fontSize: 16,
      lineHeight: 28,
    });
  });
});

describe(`BalancePair (${platform})`, () => {
  async function drawPair(row: number, amounts: [number, number]) {
    await renderWithTheme(
      <BalancePair
        balances={[
          { label: 'Disponible', amount: '12345.67' },
          { label: 'Payé', amount: 1798 },
        ]}
      />,
    );
    const pair = hostParent(screen.getAllByTestId('balance-card')[0])!;
    await layOut(pair, row, 80);
    const lines = screen.getAllByTestId('balance-amount');
    for (const [index, width] of amounts.entries()) await layOutLine(lines[index], width, 28);
    return () =>
      StyleSheet.flatten(
        hostParent(screen.getAllByTestId('balance-card')[0])!.props.style as never,
      );
  }

  it('draws the balances side by side at equal widths when both amounts hold', async () => {
    const pairStyle = await drawPair(328, [110, 100]);
    expect(pairStyle()).toMatchObject({ flexDirection: 'row' });
    for (const card of screen.getAllByTestId('balance-card')) {
      expect(StyleSheet.flatten(card.props.style as never)).toMatchObject({
        flexGrow: 1,
        flexBasis: 0,
      });
    }
  });

  it('stacks them, each across the row, when an amount would not hold in half of it', async () => {
    const pairStyle = await drawPair(328, [170, 100]);
    expect(pairStyle()).toMatchObject({ flexDirection: 'column' });
    for (const card of screen.getAllByTestId('balance-card')) {
      expect(StyleSheet.flatten(card.props.style as never)).not.toHaveProperty('flexGrow');
    }
  });
});
