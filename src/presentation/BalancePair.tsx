import { StyleSheet, View } from 'react-native';

import { BalanceCard } from './BalanceCard';
import type { BalanceLayout } from './fit';
import { BALANCE_GAP } from './measures';

/** One labelled balance, its amount written as the card shows it. */
export type BalanceTexts = { label: string; amountText: string };

export type BalancePairProps = {
  balances: readonly [BalanceTexts, BalanceTexts];
  /** Decided by the list from what the amounts take (`balanceLayout`). */
  layout: BalanceLayout;
};

/**
 * Two balances side by side in cards of equal width, as the design draws them; one under the
 * other, each across the row, only when an amount would not hold in half the row even slightly
 * smaller.
 */
export function BalancePair({ balances, layout }: BalancePairProps) {
  const { sideBySide, amountScale } = layout;
  return (
    <View style={sideBySide ? styles.row : styles.column}>
      {/* By place: a pair keeps its two cards when its texts come, or change. */}
      {balances.map(({ label, amountText }, place) => (
        <BalanceCard
          key={place}
          label={label}
          amountText={amountText}
          amountScale={amountScale}
          style={sideBySide && styles.shared}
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
