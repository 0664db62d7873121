import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { AppCard } from './AppCard';
import { inDirham } from '../messages';
import { money } from './money';
import { OneLineText, type LineSize } from './OneLineText';
import { palette } from './palette';
import { typography } from './typography';

export type BalanceCardProps = {
  label: string;
  /** Any decoded JSON value; `money` reads what is not a number as 0. */
  amount: unknown;
  /** Layout only: how the card shares the row it is in. */
  style?: StyleProp<ViewStyle>;
  /** Told the amount's size on one line, for the pair of cards to choose its layout. */
  onAmountMeasure?: (size: LineSize) => void;
};

/** One labelled balance in dirham, its amount always on one line. Takes the width it is given. */
export function BalanceCard({ label, amount, style, onAmountMeasure }: BalanceCardProps) {
  return (
    <AppCard style={style} testID="balance-card">
      <View style={styles.content}>
        <Text style={[typography.caption, styles.label]}>{label}</Text>
        <OneLineText
          textStyle={[typography.amount, styles.amount]}
          onMeasure={onAmountMeasure}
          style={styles.line}
          testID="balance-amount"
        >
          {inDirham(money(amount))}
        </OneLineText>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  content: { padding: 14, alignItems: 'flex-start', gap: 4 },
  label: { color: palette.muted },
  // The line's place spans the card, so a line wider than the card is made to hold in it.
  line: { alignSelf: 'stretch' },
  amount: { color: palette.ink },
});
