import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppCard } from '../presentation/AppCard';
import { palette } from '../presentation/palette';
import { useAppTheme } from '../presentation/theme';
import type { CommissionEntryRow } from './readers';

export type CommissionEntryTileProps = { row: CommissionEntryRow };

/** Memoised: a long history re-renders only the tiles whose row changed. */
export const CommissionEntryTile = memo(function CommissionEntryTile({
  row,
}: CommissionEntryTileProps) {
  const theme = useAppTheme();
  return (
    <AppCard accessible accessibilityLabel={row.accessibilityLabel}>
      <View style={styles.tile}>
        <View style={styles.texts}>
          <Text variant="bodyLarge">{row.title}</Text>
          <Text
            variant="bodyMedium"
            style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}
          >
            {row.subtitle}
          </Text>
        </View>
        <Text style={styles.amount}>{row.amountText}</Text>
      </View>
    </AppCard>
  );
});

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  texts: { flex: 1, marginEnd: 16 },
  subtitle: { minHeight: 20 },
  amount: { color: palette.accent, fontWeight: '700' },
});
