import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppCard } from '../presentation/AppCard';
import { palette } from '../presentation/palette';
import { useAppTheme } from '../presentation/theme';
import type { AppointmentRow } from './readers';

export type AppointmentCardProps = { row: AppointmentRow };

/** Memoised: a long day re-renders only the cards whose row changed. */
export const AppointmentCard = memo(function AppointmentCard({ row }: AppointmentCardProps) {
  const theme = useAppTheme();
  return (
    <AppCard accessible accessibilityLabel={row.accessibilityLabel}>
      <View style={styles.tile}>
        <View style={styles.avatar}>
          <Text style={styles.avatarText} numberOfLines={1} adjustsFontSizeToFit>
            {row.avatarText}
          </Text>
        </View>
        <View style={styles.texts}>
          <Text variant="bodyLarge">{row.title}</Text>
          {/* Drawn here rather than by a list item, which would drop an empty subtitle's line. */}
          <Text
            variant="bodyMedium"
            style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}
          >
            {row.subtitle}
          </Text>
        </View>
        {row.priceText !== null && <Text style={styles.price}>{row.priceText}</Text>}
      </View>
    </AppCard>
  );
});

const AVATAR_SIZE = 48;

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: palette.blush,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Small enough that "09:30" fits the circle in every platform font; web ignores adjustsFontSizeToFit.
  avatarText: { color: palette.accent, fontSize: 12, fontWeight: '600' },
  texts: { flex: 1, marginHorizontal: 16 },
  subtitle: { minHeight: 20 },
  price: { color: palette.accent, fontWeight: '600' },
});
