import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { AppCard } from './AppCard';
import { listLooks } from './listLooks';
import { palette } from './palette';
import { scaledFont } from './scaledFont';
import { typography } from './typography';

type BalanceCardProps = {
  label: string;
  /** The amount as the card shows it, "1 234,50 MAD". */
  amountText: string;
  /** The factor the amount is drawn at, below 1 only where the row is too narrow for it. */
  amountScale?: number;
  /** Layout only: how the card shares the row it is in. */
  style?: StyleProp<ViewStyle>;
};

/**
 * One labelled balance. Its amount holds on one line (the list draws it a little smaller where
 * needed); one too long for any card wraps between its words rather than shrink further. Takes the
 * width it is given.
 */
export function BalanceCard({ label, amountText, amountScale = 1, style }: BalanceCardProps) {
  return (
    <AppCard style={style} testID="balance-card">
      <View style={listLooks.balanceContent}>
        <Text style={[typography.caption, styles.label]}>{label}</Text>
        <Text
          style={[listLooks.balanceAmount, scaledFont(typography.amount, amountScale)]}
          testID="balance-amount"
        >
          {amountText}
        </Text>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  label: { color: palette.muted },
});
