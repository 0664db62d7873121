import type { ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { CARD_BORDER } from './measures';
import { palette } from './palette';

export type AppCardProps = AccessibilityProps & {
  children: ReactNode;
  /** Layout only (width, flex); the card's look is its own. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The app's one card look: white, flat, rounded, with a thin border. A plain view rather than
 * Paper's card, which merges a copy of the theme for every card: a long list draws hundreds.
 */
export function AppCard({ children, style, ...rest }: AppCardProps) {
  return (
    <View style={[styles.card, style]} {...rest}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    elevation: 0,
    marginVertical: 6,
    marginHorizontal: 0,
    borderRadius: 18,
    borderWidth: CARD_BORDER,
    borderStyle: 'solid',
    borderColor: palette.border,
  },
});
