import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { AppCard } from './AppCard';
import { cards } from './design';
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

/** One labelled balance, its amount always on one line. Takes the width it is given. */
export function BalanceCard({ label, amountText, amountScale = 1, style }: BalanceCardProps) {
  return (
    <AppCard style={style} testID="balance-card">
      <View style={balanceContent}>
        <Text style={[typography.caption, styles.label]}>{label}</Text>
        <Text
          style={[balanceAmountStyle, scaledFont(typography.amount, amountScale)]}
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
  content: { padding: cards.balanceInset, alignItems: 'flex-start', gap: cards.lineGap },
  label: { color: palette.muted },
  amount: { color: palette.ink },
});

/** The card's content box, which the list's probe lays out too, to measure the room inside it. */
export const balanceContent = styles.content;

/** The look of a balance's amount, which the list's probe measures too. */
export const balanceAmountStyle = [typography.amount, styles.amount];
