import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

export type NavigationTabProps = {
  /** The tab's name for a screen reader: its destination's label. */
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * One destination of the navigation bar: a tab, known to a screen reader by its label and whether
 * it is the one chosen (navigationTab.web.tsx is the browser's, with the keys of the tabs pattern).
 */
export function NavigationTab({
  label,
  selected,
  onPress,
  testID,
  style,
  children,
}: NavigationTabProps) {
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      testID={testID}
      style={style}
    >
      {children}
    </TouchableRipple>
  );
}
