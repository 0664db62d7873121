import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { AmountTile } from '../../presentation/AmountTile';
import { AppCard } from '../../presentation/AppCard';
import { palette } from '../../presentation/palette';
import { SENTENCE_ROLE } from '../../presentation/sentenceRole';
import { typography } from '../../presentation/typography';
import type { CommissionEntryRow } from './readCommissions';

export type CommissionEntryTileProps = { row: CommissionEntryRow };

/** Memoised: a long history re-renders only the tiles whose row changed. */
export const CommissionEntryTile = memo(function CommissionEntryTile({
  row,
}: CommissionEntryTileProps) {
  return (
    <AppCard accessible accessibilityLabel={row.accessibilityLabel} role={SENTENCE_ROLE}>
      <AmountTile
        title={row.title}
        subtitle={row.subtitle}
        amount={row.amountText}
        amountStyle={styles.amount}
      />
    </AppCard>
  );
});

const styles = StyleSheet.create({
  amount: { ...typography.bold, color: palette.accent },
});
