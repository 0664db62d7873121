import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { AppCard } from './AppCard';
import { BALANCE_INSET } from './measures';
import { palette } from './palette';
import { scaledFont } from './scaledFont';
import { typography } from './typography';

export type BalanceCardProps = {
  label: string;
  /** The amount as the card shows it, "1 234,50 MAD". */
  amountText: string;
  /** The factor the amount is drawn at, below 1 only where the row is too narrow for it. */
  amountScale?: number;
  /** Layout only: how the card shares the row it is in. */
  style?: StyleProp<ViewStyle>;
};

/** The look of a balance's amount, which the list's layout measures too. */
export const BALANCE_AMOUNT_STYLE = [typography.amount, { color: palette.ink }];

/** One labelled balance, its amount always on one line. Takes the width it is given. */
export function BalanceCard({ label, amountText, amountScale = 1, style }: BalanceCardProps) {
  return (
    <AppCard style={style} testID="balance-card">
      <View style={styles.content}>
        <Text style={[typography.caption, styles.label]}>{label}</Text>
        <Text
          style={[BALANCE_AMOUNT_STYLE, scaledFont(typography.amount, amountScale)]}
          numberOfLines={1}
          // The phones' own last resort, should a font draw wider than it measured.
          adjustsFontSizeToFit
          testID="balance-amount"
        >
          {amountText}
        </Text>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  content: { padding: BALANCE_INSET, alignItems: 'flex-start', gap: 4 },
  label: { color: palette.muted },
});
