import { useCallback, type ComponentProps, type KeyboardEvent } from 'react';
import { Platform, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import {
  BottomNavigation,
  Text,
  TouchableRipple,
  type BottomNavigationRoute,
} from 'react-native-paper';

import { landmarkProps } from '../../presentation/accessibility';
import { layout } from '../../presentation/layout';
import { palette } from '../../presentation/palette';
import { typography } from '../../presentation/typography';

type BarProps<Route extends BottomNavigationRoute> = ComponentProps<
  typeof BottomNavigation.Bar<Route>
>;

type TouchableProps<Route extends BottomNavigationRoute> = Parameters<
  NonNullable<BarProps<Route>['renderTouchable']>
>[0];

/** Everything of Paper's bar but its look and its labels' size, which this bar sets. */
export type NavigationBarProps<Route extends BottomNavigationRoute> = Omit<
  BarProps<Route>,
  'style' | 'activeIndicatorStyle' | 'renderLabel' | 'theme' | 'labelMaxFontSizeMultiplier'
>;

/**
 * How far the labels follow the system's text size. Paper's bar is 80 high whatever its labels:
 * below a label's 16-high line there are 16 more before the bar's edge, so the line may grow to
 * twice its height; across, "Commissions" must hold in a third of a 320-wide phone, which leaves it
 * about 1.35 times its size. The bar takes the smaller, with some room to spare.
 */
export const LABEL_MAX_FONT_SCALE = 1.3;

/**
 * The app's bottom navigation: white, blush behind the selected destination, labels in ink at
 * size 12 whether selected or not. Icons keep Paper's theme colours, which is why the label colour
 * is set on the label alone. It takes the bottom safe-area inset.
 */
export function NavigationBar<Route extends BottomNavigationRoute>(
  props: NavigationBarProps<Route>,
) {
  const { getLabelText, getAccessibilityLabel } = props;
  const labelOf = useCallback(
    (route: Route) => (getLabelText ? getLabelText({ route }) : route.title),
    [getLabelText],
  );
  const renderLabel = useCallback(
    ({ route }: { route: Route }) => (
      <Text
        variant="labelMedium"
        selectable={false}
        numberOfLines={1}
        maxFontSizeMultiplier={LABEL_MAX_FONT_SCALE}
        style={[typography.caption, styles.label]}
      >
        {labelOf(route)}
      </Text>
    ),
    [labelOf],
  );
  // Paper draws each label twice, and a tab without a name of its own would be read with both.
  const accessibilityLabel = useCallback(
    ({ route }: { route: Route }) =>
      getAccessibilityLabel?.({ route }) ?? route.accessibilityLabel ?? labelOf(route),
    [getAccessibilityLabel, labelOf],
  );
  return (
    // White across the screen, its destinations on the home page's centred column.
    <View style={styles.frame} {...landmarkProps('navigation')}>
      <View style={layout.column}>
        <BottomNavigation.Bar
          {...props}
          style={styles.bar}
          activeIndicatorStyle={styles.indicator}
          renderLabel={renderLabel}
          labelMaxFontSizeMultiplier={LABEL_MAX_FONT_SCALE}
          getAccessibilityLabel={accessibilityLabel}
          renderTouchable={props.renderTouchable ?? (Platform.OS === 'web' ? webTab : undefined)}
        />
      </View>
    </View>
  );
}

/**
 * Paper's own tab, plus what the browser needs of a tab: the selection in the form react-native-web
 * reads (it no longer turns `accessibilityState` into `aria-selected`), and the keys of the tabs
 * pattern. Only the chosen tab is a stop of the tab key; Left and Right move between the tabs,
 * Home and End to the first and the last, and Enter or Space chooses the one with the focus.
 */
function webTab<Route extends BottomNavigationRoute>({
  key,
  route: _route,
  children,
  disabled,
  accessibilityState,
  ...rest
}: TouchableProps<Route>) {
  const selected = accessibilityState?.selected ?? false;
  const { onPress } = rest;
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const move = TAB_MOVES[event.key];
    if (event.key === ' ') {
      // Space would otherwise scroll the page; react-native-web presses only buttons with it.
      event.preventDefault();
      // Paper's tab reads nothing of the event it is pressed with.
      onPress?.(event as unknown as GestureResponderEvent);
    } else if (move !== undefined) {
      event.preventDefault();
      const tabs = [
        ...(event.currentTarget
          .closest('[role="tablist"]')
          ?.querySelectorAll<HTMLElement>('[role="tab"]') ?? []),
      ];
      const at = tabs.indexOf(event.currentTarget);
      tabs[move(at, tabs.length)]?.focus();
    }
  };
  // react-native-web hands a view's key events on; React Native's types have no such prop.
  const keyboard = { onKeyDown } as object;
  return (
    <TouchableRipple
      key={key}
      {...rest}
      {...keyboard}
      disabled={disabled || undefined}
      accessibilityState={accessibilityState}
      aria-selected={selected}
      tabIndex={selected ? 0 : -1}
    >
      {children}
    </TouchableRipple>
  );
}

/** Where each key of the tabs pattern takes the focus, from the tab at `at` of `count`. */
const TAB_MOVES: Readonly<Record<string, (at: number, count: number) => number>> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
};

const styles = StyleSheet.create({
  frame: { backgroundColor: palette.white },
  bar: { backgroundColor: palette.white },
  indicator: { backgroundColor: palette.blush },
  label: { color: palette.ink, textAlign: 'center' },
});
