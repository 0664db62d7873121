import { screen } from '@testing-library/react-native';
import { LosslessNumber } from 'lossless-json';
import { StyleSheet } from 'react-native';

import { BalanceCard } from './BalanceCard';
import { palette } from './palette';
import { drawnStyle, hostParent, renderWithTheme } from '../testing/render';

describe('BalanceCard', () => {
  it.each<[string, unknown, string]>([
    ['Payé', new LosslessNumber('0'), '0,00 MAD'],
    ['Disponible', '1500', '1 500,00 MAD'],
    ['Planifié', new LosslessNumber('-1234.5'), '-1 234,50 MAD'],
    ['Disponible', { not: 'a number' }, '0,00 MAD'],
  ])('shows "%s" over the money text of %p', async (label, amount, shown) => {
    await renderWithTheme(<BalanceCard label={label} amount={amount} />);
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('writes the label small and muted, the amount large and bold in ink, label first', async () => {
    await renderWithTheme(<BalanceCard label="Payé" amount={0} />);
    const label = screen.getByText('Payé');
    const amount = screen.getByText('0,00 MAD');
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({
      color: palette.muted,
      fontSize: 12,
    });
    expect(StyleSheet.flatten(amount.props.style)).toMatchObject({
      color: palette.ink,
      fontSize: 20,
      fontWeight: '700',
    });
    const column = hostParent(label);
    expect(column).not.toBeNull();
    // The amount sits in a line of its own in the same column.
    expect(hostParent(hostParent(amount)!)).toBe(column);
    expect(screen.getAllByText(/^(Payé|0,00 MAD)$/)).toEqual([label, amount]);
    expect(drawnStyle(column)).toMatchObject({
      padding: 14,
      gap: 4,
      alignItems: 'flex-start',
    });
  });

  it('takes its layout from its caller and keeps its card look', async () => {
    await renderWithTheme(<BalanceCard label="Payé" amount={0} style={{ flexGrow: 1 }} />);
    expect(drawnStyle(screen.getByTestId('balance-card'))).toMatchObject({
      flexGrow: 1,
      backgroundColor: palette.white,
      borderRadius: 18,
    });
  });
});
