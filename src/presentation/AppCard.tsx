import type { ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { border, cards, radius } from './design';
import { palette } from './palette';

type AppCardProps = AccessibilityProps & {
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
    marginVertical: cards.margin,
    marginHorizontal: 0,
    borderRadius: radius.card,
    borderWidth: border.card,
    borderStyle: 'solid',
    borderColor: palette.border,
  },
});
