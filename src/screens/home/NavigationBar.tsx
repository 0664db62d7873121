import { useCallback, type ComponentProps, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { BottomNavigation, Text, type BottomNavigationRoute } from 'react-native-paper';

import { landmarkProps } from '../../presentation/accessibility';
import { centredColumn } from '../../presentation/centredColumn';
import { palette } from '../../presentation/palette';
import { typography } from '../../presentation/typography';
import { renderNavigationTab } from './navigationTab';

type BarProps<Route extends BottomNavigationRoute> = ComponentProps<
  typeof BottomNavigation.Bar<Route>
>;

/** What draws one destination of the bar, as Paper hands it over. */
export type TabTouchable<Route extends BottomNavigationRoute> = NonNullable<
  BarProps<Route>['renderTouchable']
>;

type NavigationBarProps<Route extends BottomNavigationRoute> = {
  /** The destinations, each named by its title, and the one chosen. */
  navigationState: BarProps<Route>['navigationState'];
  onTabPress: BarProps<Route>['onTabPress'];
  renderIcon?: (props: { route: Route; focused: boolean; color: string }) => ReactNode;
};

/**
 * How far the labels follow the system's text size. Paper's bar is 80 high whatever its labels:
 * below a label's 16-high line there are 16 more before the bar's edge, so the line may grow to
 * twice its height; across, "Commissions" must hold in a third of a 320-wide phone, which leaves it
 * about 1.35 times its size. The bar takes the smaller, with some room to spare.
 */
export const LABEL_MAX_FONT_SCALE = 1.3;

/**
 * The app's bottom navigation: white, blush behind the selected destination, labels in ink at
 * size 12 whether selected or not, each always shown. Icons keep Paper's theme colours, which is
 * why the label colour is set on the label alone. It takes the bottom safe-area inset.
 */
export function NavigationBar<Route extends BottomNavigationRoute>({
  navigationState,
  onTabPress,
  renderIcon,
}: NavigationBarProps<Route>) {
  const renderLabel = useCallback(
    ({ route }: { route: Route }) => (
      <Text
        variant="labelMedium"
        selectable={false}
        numberOfLines={1}
        maxFontSizeMultiplier={LABEL_MAX_FONT_SCALE}
        style={[typography.caption, styles.label]}
      >
        {route.title}
      </Text>
    ),
    [],
  );
  return (
    // White across the screen, its destinations on the home page's centred column.
    <View style={styles.frame} {...landmarkProps('navigation')}>
      <View style={centredColumn}>
        <BottomNavigation.Bar
          navigationState={navigationState}
          onTabPress={onTabPress}
          renderIcon={renderIcon}
          labeled
          shifting={false}
          style={styles.bar}
          activeIndicatorStyle={styles.indicator}
          renderLabel={renderLabel}
          labelMaxFontSizeMultiplier={LABEL_MAX_FONT_SCALE}
          // Paper draws each label twice, and a tab without a name of its own would be read with both.
          getAccessibilityLabel={accessibilityLabel}
          renderTouchable={renderNavigationTab}
          theme={BAR_THEME}
        />
      </View>
    </View>
  );
}

/**
 * In the browser the bar moves its indicator at once. Paper animates it through Animated, which
 * react-native-web drives from JavaScript, a render of the bar on every frame: for 400 ms when the
 * bar is first drawn (to the destination it already shows), which is when the tabs' answers are
 * decoded and first drawn, and again at every change of tab. The phones animate on their own thread.
 */
const BAR_THEME = Platform.OS === 'web' ? { animation: { scale: 0 } } : undefined;

function accessibilityLabel({ route }: { route: BottomNavigationRoute }): string | undefined {
  return route.accessibilityLabel ?? route.title;
}

const styles = StyleSheet.create({
  frame: { backgroundColor: palette.white },
  bar: { backgroundColor: palette.white },
  indicator: { backgroundColor: palette.blush },
  label: { color: palette.ink, textAlign: 'center' },
});
