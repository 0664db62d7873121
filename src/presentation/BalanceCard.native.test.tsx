import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BalanceCard } from './BalanceCard';
import { cards, radius, typeScale } from './design';
import { palette } from './palette';
import { drawnStyle, hostParent, renderWithTheme } from '../testing/render';

describe('BalanceCard', () => {
  it.each([
    ['at its size', 1],
    ['a little smaller, to hold beside the other balance', 0.9],
  ])('draws the amount %s, wrapping rather than shrinking any further', async (_, scale) => {
    await renderWithTheme(
      <BalanceCard label="Payé" amountText="1 798,00 MAD" amountScale={scale} />,
    );
    const amount = screen.getByText('1 798,00 MAD');
    // An amount too wide for any card at 85 % wraps between its words; none is cut or shrunk.
    expect(amount.props.numberOfLines).toBeUndefined();
    expect(amount.props.adjustsFontSizeToFit).toBeUndefined();
    // The line keeps its height, so that two cards side by side stay level.
    expect(StyleSheet.flatten(amount.props.style)).toMatchObject({
      fontSize: typeScale.amount.fontSize * scale,
      lineHeight: typeScale.amount.lineHeight,
    });
  });

  it('writes the label small and muted, the amount large and bold in ink, label first', async () => {
    await renderWithTheme(<BalanceCard label="Payé" amountText="0,00 MAD" />);
    const label = screen.getByText('Payé');
    const amount = screen.getByText('0,00 MAD');
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({
      color: palette.muted,
      fontSize: typeScale.caption.fontSize,
    });
    expect(StyleSheet.flatten(amount.props.style)).toMatchObject({
      color: palette.ink,
      ...typeScale.amount,
    });
    const column = hostParent(label);
    expect(column).not.toBeNull();
    expect(hostParent(amount)).toBe(column);
    expect(screen.getAllByText(/^(Payé|0,00 MAD)$/)).toEqual([label, amount]);
    expect(drawnStyle(column)).toMatchObject({
      padding: cards.balanceInset,
      gap: cards.lineGap,
      alignItems: 'flex-start',
    });
  });

  it('takes its layout from its caller and keeps its card look', async () => {
    await renderWithTheme(
      <BalanceCard label="Payé" amountText="0,00 MAD" style={{ flexGrow: 1 }} />,
    );
    expect(drawnStyle(screen.getByTestId('balance-card'))).toMatchObject({
      flexGrow: 1,
      backgroundColor: palette.white,
      borderRadius: radius.card,
    });
  });
});
