import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';

import { fakeLoginClient } from '../../testing/fakes';
import { renderWithTheme } from '../../testing/render';
import { LoginPage } from './LoginPage';

// A 360 × 640 phone whose keyboard rises 300 dp from the bottom of the screen, under a 24 dp
// navigation bar on Android: 276 dp of it cover the page.
const PAGE = { x: 0, y: 0, width: 360, height: 616 };
const KEYBOARD = { screenX: 0, screenY: 340, width: 360, height: 276 };

/** The event the platform sends when the keyboard shows, as React Native's Keyboard reads it. */
const SHOW = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDE = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

async function renderLogin() {
  await renderWithTheme(<LoginPage client={fakeLoginClient().client} onLoggedIn={() => {}} />);
  await fireEvent(screen.getByTestId('login-keyboard-avoider'), 'layout', {
    nativeEvent: { layout: PAGE },
    persist: () => {},
  });
}

async function keyboard(event: string) {
  await act(async () => {
    DeviceEventEmitter.emit(event, { endCoordinates: KEYBOARD, duration: 0, easing: 'keyboard' });
    // The avoiding view measures the keyboard asynchronously before it sets its padding.
    await Promise.resolve();
  });
}

const bottomPadding = () =>
  StyleSheet.flatten(screen.getByTestId('login-keyboard-avoider').props.style).paddingBottom ?? 0;
const scrollInsets = () =>
  screen.getByTestId('login-scroll').props.automaticallyAdjustKeyboardInsets;

/**
 * Android pads the page by the keyboard's height, since the edge-to-edge window does not shrink;
 * iOS leaves that to the scroll view's own inset, and a padding as well would double the gap.
 */
const EXPECTED =
  Platform.OS === 'android' ? { padding: 276, insets: false } : { padding: 0, insets: true };

describe(`LoginPage and the keyboard (${Platform.OS})`, () => {
  it(`pads ${EXPECTED.padding} with the keyboard up, the scroll view insets itself: ${EXPECTED.insets}`, async () => {
    await renderLogin();
    expect(scrollInsets()).toBe(EXPECTED.insets);
    await keyboard(SHOW);
    expect(bottomPadding()).toBe(EXPECTED.padding);
    await keyboard(HIDE);
    expect(bottomPadding()).toBe(0);
  });
});
