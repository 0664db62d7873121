import type { KeyboardEvent } from 'react';
import { StyleSheet, type GestureResponderEvent } from 'react-native';
import { TouchableRipple, type BottomNavigationRoute } from 'react-native-paper';

import type { TabTouchable } from './NavigationBar';

type TabProps = Parameters<TabTouchable<BottomNavigationRoute>>[0];

/**
 * Paper's own tab, plus what the browser needs of a tab: the selection in the form react-native-web
 * reads (it no longer turns `accessibilityState` into `aria-selected`), and the keys of the tabs
 * pattern. Only the chosen tab is a stop of the tab key; Left and Right move between the tabs,
 * Home and End to the first and the last, and Enter or Space chooses the one with the focus.
 */
function webTab({
  key,
  route: _route,
  children,
  disabled,
  accessibilityState,
  style,
  ...rest
}: TabProps) {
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
      style={(state) => [typeof style === 'function' ? style(state) : style, styles.ring]}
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

export const renderNavigationTab: TabTouchable<BottomNavigationRoute> = webTab;

/** Chromium's focus ring, 2 px dark and 1 px light round the element. */
const FOCUS_RING = 3;

const styles = StyleSheet.create({
  // The tabs fill the bar from edge to edge, and the bar meets the window's sides and bottom, where
  // a ring drawn outside a tab would be cut: it is drawn inside.
  ring: { outlineOffset: -FOCUS_RING },
});
