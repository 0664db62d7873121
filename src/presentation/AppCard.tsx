import type { ReactNode } from 'react';
import { StyleSheet, type AccessibilityProps, type StyleProp, type ViewStyle } from 'react-native';
import { Card } from 'react-native-paper';

import { palette } from './palette';

export type AppCardProps = AccessibilityProps & {
  children: ReactNode;
  /** Layout only (width, flex); the card's look is its own. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The app's one card look: white, flat, rounded, with a thin border. */
export function AppCard({ children, style, ...rest }: AppCardProps) {
  return (
    <Card mode="contained" style={[styles.card, style]} {...rest}>
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    elevation: 0,
    marginVertical: 6,
    marginHorizontal: 0,
    borderRadius: 18,
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: palette.border,
  },
});
