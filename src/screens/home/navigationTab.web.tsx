import type { KeyboardEvent } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { tabAccessibility, type NavigationTabProps } from './navigationTabProps';

/**
 * One destination of the navigation bar in the browser: a tab with its selection in the form
 * react-native-web reads (`aria-selected`; it no longer turns `accessibilityState` into it), and
 * the keys of the tabs pattern. No ripple: Paper's adds its elements to the page at every press,
 * and its circle stood past the window's edge from the last tab. Only the chosen tab is a stop of
 * the tab key; Left and Right move between the tabs, Home and End to the first and the last, and
 * Enter or Space chooses the one with the focus.
 */
export function NavigationTab({
  label,
  selected,
  onPress,
  testID,
  style,
  children,
}: NavigationTabProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const move = TAB_MOVES[event.key];
    if (event.key === ' ') {
      // Space would otherwise scroll the page; react-native-web presses only buttons with it.
      event.preventDefault();
      onPress();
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
    <Pressable
      onPress={onPress}
      {...keyboard}
      {...tabAccessibility(label, selected)}
      role="tab"
      aria-selected={selected}
      tabIndex={selected ? 0 : -1}
      testID={testID}
      style={[style, styles.ring]}
    >
      {children}
    </Pressable>
  );
}

/** Where each key of the tabs pattern takes the focus, from the tab at `at` of `count`. */
const TAB_MOVES: Readonly<Record<string, (at: number, count: number) => number>> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
};

/** Chromium's focus ring, 2 px dark and 1 px light round the element. */
const FOCUS_RING = 3;

const styles = StyleSheet.create({
  // The tabs fill the bar from edge to edge, and the bar meets the window's sides and bottom, where
  // a ring drawn outside a tab would be cut: it is drawn inside.
  ring: { outlineOffset: -FOCUS_RING },
});
