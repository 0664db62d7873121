import { View } from 'react-native';

import { BalanceCard } from './BalanceCard';
import type { BalanceFit } from './listFit';
import { listLooks } from './listLooks';

/** One labelled balance, its amount written as the card shows it. */
export type BalanceTexts = { label: string; amountText: string };

type BalancePairProps = {
  balances: readonly [BalanceTexts, BalanceTexts];
  /** Decided by the list from what the amounts take (`listFit`). */
  fit: BalanceFit;
};

/**
 * Two balances side by side in cards of equal width, as the design draws them; one under the
 * other, each across the row, only when an amount would not hold in half the row even slightly
 * smaller.
 */
export function BalancePair({ balances, fit }: BalancePairProps) {
  const { sideBySide, amountScale } = fit;
  return (
    <View style={sideBySide ? listLooks.balancesRow : listLooks.balancesColumn}>
      {/* By place: a pair keeps its two cards when its texts come, or change. */}
      {balances.map(({ label, amountText }, place) => (
        <BalanceCard
          key={place}
          label={label}
          amountText={amountText}
          amountScale={amountScale}
          style={sideBySide && listLooks.sharedBalance}
        />
      ))}
    </View>
  );
}
