import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, Platform, type HostInstance, type ViewProps } from 'react-native';

import { focusElement } from './webElement';

/**
 * What makes a text, or a group of texts, a heading: its level in the browser (react-native-web
 * draws `h1`, `h2`...), the header role on the phones, which have no levels. The browser can also
 * move its focus there, and so can a click; it is no stop of the tab key (`tabIndex` -1), and the
 * page's style (public/index.html) paints it no focus ring, so no keyboard user loses a ring that
 * tells where they are.
 */
export function headingProps(level: 1 | 2): HeadingProps {
  if (Platform.OS !== 'web') return { accessibilityRole: 'header' };
  // React Native's types have no `aria-level`; react-native-web reads it.
  return { role: 'heading', 'aria-level': level, tabIndex: -1 } as HeadingProps;
}

type HeadingProps = { accessibilityRole?: 'header'; role?: 'heading'; tabIndex?: -1 };

type Landmark = 'banner' | 'main' | 'navigation' | 'form';

/**
 * A landmark of the page in the browser (react-native-web draws `header`, `main`, `nav`, `form`),
 * so that every part of a screen sits in one. The phones have no landmarks: nothing there.
 */
export function landmarkProps(landmark: Landmark): ViewProps {
  return Platform.OS === 'web' ? { role: landmark } : {};
}

/**
 * Takes a view and all it holds out of touch and of every screen reader while `hidden`; what keeps
 * it from being drawn is the caller's style.
 */
export function hiddenProps(hidden: boolean): ViewProps {
  return {
    pointerEvents: hidden ? 'none' : 'auto',
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    'aria-hidden': hidden,
  };
}

/**
 * Moves the screen reader (on the phones) or the keyboard focus (in the browser) to `target` when
 * the screen first shows, so that after a sign-in or a sign-out nobody is left on a screen that
 * is gone.
 */
export function useFocusOnMount(target: RefObject<HostInstance | null>): void {
  useEffect(() => {
    const element = target.current;
    if (element === null) return;
    if (Platform.OS === 'web') focusElement(element);
    else AccessibilityInfo.sendAccessibilityEvent(element, 'focus');
  }, [target]);
}

/**
 * Has VoiceOver read `text` each time it appears. Android reads the live region the text sits in
 * and the browser its alert role; iOS has neither, so there the text is announced.
 */
export function useAnnouncement(text: string | null): void {
  useEffect(() => {
    if (Platform.OS === 'ios' && text !== null && text !== '') {
      AccessibilityInfo.announceForAccessibility(text);
    }
  }, [text]);
}
