import { useCallback, type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { BottomNavigation, Text, type BottomNavigationRoute } from 'react-native-paper';

import { palette } from './palette';

type BarProps<Route extends BottomNavigationRoute> = ComponentProps<
  typeof BottomNavigation.Bar<Route>
>;

/** Everything of Paper's bar but its look, which this bar sets. */
export type NavigationBarProps<Route extends BottomNavigationRoute> = Omit<
  BarProps<Route>,
  'style' | 'activeIndicatorStyle' | 'renderLabel' | 'theme'
>;

/**
 * The app's bottom navigation: white, blush behind the selected destination, labels in ink at
 * size 12 whether selected or not. Icons keep Paper's theme colours, which is why the label colour
 * is set on the label alone. It takes the bottom safe-area inset.
 */
export function NavigationBar<Route extends BottomNavigationRoute>(
  props: NavigationBarProps<Route>,
) {
  const { getLabelText, labelMaxFontSizeMultiplier } = props;
  const renderLabel = useCallback(
    ({ route }: { route: Route }) => (
      <Text
        variant="labelMedium"
        selectable={false}
        numberOfLines={1}
        maxFontSizeMultiplier={labelMaxFontSizeMultiplier}
        style={styles.label}
      >
        {getLabelText ? getLabelText({ route }) : route.title}
      </Text>
    ),
    [getLabelText, labelMaxFontSizeMultiplier],
  );
  return (
    <BottomNavigation.Bar
      {...props}
      style={styles.bar}
      activeIndicatorStyle={styles.indicator}
      renderLabel={renderLabel}
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.white },
  indicator: { backgroundColor: palette.blush },
  label: { color: palette.ink, fontSize: 12, textAlign: 'center' },
});
