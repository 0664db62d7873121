import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

export type SpinnerProps = {
  accessibilityLabel: string;
  /** The diameter; Paper's small spinner's when left out. */
  size?: number;
  style?: StyleProp<ViewStyle>;
};

/** The app's indeterminate spinner: Paper's, which the phones animate on their own thread. */
export function Spinner({ accessibilityLabel, size, style }: SpinnerProps) {
  return <ActivityIndicator accessibilityLabel={accessibilityLabel} size={size} style={style} />;
}
