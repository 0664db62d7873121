import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { BalanceCard } from './BalanceCard';
import { BALANCE_GAP, balancesSideBySide } from './fit';
import type { LineSize } from './OneLineText';

export type BalancePairProps = {
  balances: readonly [{ label: string; amount: unknown }, { label: string; amount: unknown }];
};

/**
 * Two balances side by side in cards of equal width, as the design draws them; one under the
 * other, each across the row, only when an amount would not hold on one line in half the row at
 * the size its text is drawn (`balancesSideBySide`).
 */
export function BalancePair({ balances }: BalancePairProps) {
  const [width, setWidth] = useState<number | null>(null);
  const [amounts, setAmounts] = useState<readonly (number | null)[]>([null, null]);
  const measured = amounts.filter((amount): amount is number => amount !== null);
  const sideBySide = width === null || balancesSideBySide(width, measured);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const measure = (index: number) => (size: LineSize) =>
    setAmounts((known) => known.map((amount, i) => (i === index ? size.width : amount)));

  return (
    <View style={sideBySide ? styles.row : styles.column} onLayout={onLayout}>
      {balances.map(({ label, amount }, index) => (
        <BalanceCard
          key={label}
          label={label}
          amount={amount}
          style={sideBySide && styles.shared}
          onAmountMeasure={measure(index)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: BALANCE_GAP },
  column: { flexDirection: 'column' },
  shared: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
