import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { AmountTile } from '../../presentation/AmountTile';
import { AppCard } from '../../presentation/AppCard';
import { palette } from '../../presentation/palette';
import { SENTENCE_ROLE } from '../../presentation/sentenceRole';
import { typography } from '../../presentation/typography';
import type { AppointmentRow } from './readToday';

export type AppointmentCardProps = { row: AppointmentRow };

/** Memoised: a long day re-renders only the cards whose row changed. */
export const AppointmentCard = memo(function AppointmentCard({ row }: AppointmentCardProps) {
  return (
    <AppCard accessible accessibilityLabel={row.accessibilityLabel} role={SENTENCE_ROLE}>
      <AmountTile
        avatar={row.avatarText}
        title={row.title}
        subtitle={row.subtitle}
        amount={row.priceText}
        amountStyle={styles.price}
      />
    </AppCard>
  );
});

const styles = StyleSheet.create({
  price: { ...typography.semiBold, color: palette.accent },
});
