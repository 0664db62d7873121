import type { ReactNode } from 'react';
import type { AccessibilityProps, StyleProp, ViewStyle } from 'react-native';

/** What the navigation bar hands each of its tabs, on the phones and in the browser alike. */
export type NavigationTabProps = {
  /** The tab's name for a screen reader: its destination's label. */
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** What makes a pressable one tab of the tab list to a screen reader, on every platform. */
export function tabAccessibility(label: string, selected: boolean): AccessibilityProps {
  return {
    accessibilityRole: 'tab',
    accessibilityLabel: label,
    accessibilityState: { selected },
  };
}
