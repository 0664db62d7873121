import { screen, within } from '@testing-library/react-native';
import { Platform, RefreshControl, StyleSheet } from 'react-native';

import type { RowTexts } from '../../presentation/RowCard';
import { hostParent, layOutElement, renderWithTheme, type TestElement } from '../../testing/render';
import { TabList } from './TabList';

const ROWS: RowTexts[] = [
  ['09:30', 'Camille Durand-Lefèvre', '450,00 MAD'],
  ['10:45', 'Yasmine Benjelloun', '1 798,00 MAD'],
  ['12:00', 'Fatima-Zahra Alaoui', null],
].map(([leading, title, amount]) => ({
  leading,
  title: title!,
  subtitle: 'Massage',
  amount,
  accessibilityLabel: title!,
}));

async function drawList() {
  await renderWithTheme(
    <TabList
      balances={[
        { label: 'Disponible', amountText: '12 345,67 MAD' },
        { label: 'Payé', amountText: '2 500,00 MAD' },
      ]}
      heading="Rendez-vous du jour (3)"
      emptyText=""
      rows={ROWS}
      rowTexts={(row) => row}
      emphasis="semiBold"
      refreshControl={<RefreshControl refreshing={false} />}
    />,
  );
}

/**
 * Lays out what the list measures: its width, and each measured line at its own size, the text's
 * size given by the balances' line height (28 at 100 %).
 */
async function measure(width: number, lines: Record<string, number>, lineHeight = 28) {
  const probe = screen.getByTestId('line-probe', { includeHiddenElements: true });
  await layOutElement(probe, width, 0);
  for (const [text, lineWidth] of Object.entries(lines)) {
    const line = within(probe).getByText(text, { includeHiddenElements: true });
    await layOutElement(line, lineWidth, lineHeight);
  }
}

/** Where each row put its amount and its avatar, and how the balances share their row. */
function drawn() {
  const rows = ROWS.map(({ title }) => {
    const card = screen.getByLabelText(title);
    const row = hostParent(hostParent(within(card).getByTestId('tile-title'))!)!;
    const inRow = (element: TestElement) => hostParent(element) === row;
    const amount = within(card).queryByTestId('tile-amount');
    return {
      amount: amount === null ? null : inRow(amount) ? 'beside' : 'under',
      avatar: inRow(within(card).getByTestId('avatar')) ? 'before' : 'above',
    };
  });
  const pair = hostParent(screen.getAllByTestId('balance-card')[0])!;
  const direction = StyleSheet.flatten(pair.props.style as never)?.['flexDirection'];
  return { rows, balances: direction === 'row' ? 'side by side' : 'stacked' };
}

const allRows = (amount: 'beside' | 'under', avatar: 'before' | 'above') =>
  ROWS.map((row) => ({ amount: row.amount === null ? null : amount, avatar }));

describe(`TabList's layout (${Platform.OS})`, () => {
  it('keeps the design until it has measured anything: balances side by side, amounts beside', async () => {
    await drawList();
    expect(drawn()).toEqual({ rows: allRows('beside', 'before'), balances: 'side by side' });
  });

  it.each([
    [
      'a 390-px phone: every amount beside its texts, the balances side by side',
      358,
      28,
      { rows: allRows('beside', 'before'), balances: 'side by side' },
    ],
    [
      'a 320-px phone: every amount under its texts, the balances stacked',
      288,
      28,
      { rows: allRows('under', 'before'), balances: 'stacked' },
    ],
    [
      'a 360-px phone at 200 %: the avatars above their texts too',
      328,
      56,
      { rows: allRows('under', 'above'), balances: 'stacked' },
    ],
  ])('decides once for the whole list on %s', async (_, width, lineHeight, layout) => {
    await drawList();
    const k = lineHeight / 28;
    // The widest of the rows' amounts is the one measured.
    await measure(
      width,
      {
        '12 345,67 MAD': 147 * k,
        '2 500,00 MAD': 130 * k,
        '09:30': 31 * k,
        '1 798,00 MAD': 88 * k,
      },
      lineHeight,
    );
    expect(drawn()).toEqual(layout);
  });

  it('draws both balances at one smaller size rather than stack them when they almost hold', async () => {
    await drawList();
    await measure(328, {
      '12 345,67 MAD': 147,
      '2 500,00 MAD': 130,
      '09:30': 31,
      '1 798,00 MAD': 88,
    });
    expect(drawn().balances).toBe('side by side');
    for (const amount of screen.getAllByTestId('balance-amount')) {
      expect(StyleSheet.flatten(amount.props.style)).toMatchObject({ fontSize: 20 * 0.86 });
    }
  });
});
