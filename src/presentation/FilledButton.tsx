import { useEffect, useRef, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type HostInstance,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { Button } from 'react-native-paper';

import { radius } from './design';
import { markBusy } from './webElement';

type FilledButtonProps = {
  /** The tonal variant, for a secondary action. */
  tonal?: boolean;
  onPress: () => unknown;
  disabled?: boolean;
  /** Work started by the button is running: told to assistive technologies, with `disabled`. */
  busy?: boolean;
  /** A label, or an element shown in its place (a spinner while busy). */
  children: ReactNode;
  accessibilityLabel?: string;
  /** Layout only (width, margins); the shape is the button's own. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The app's filled button, fully rounded at both ends in both variants. */
export function FilledButton({
  tonal = false,
  onPress,
  style,
  children,
  busy = false,
  accessibilityLabel,
  ...rest
}: FilledButtonProps) {
  const holder = useRef<HostInstance>(null);
  useEffect(() => {
    if (holder.current !== null) markBusy(holder.current, busy);
  }, [busy]);
  // Paper's button fixes its own accessibility state, which has no room for busy. On the phones
  // the holder speaks for it while busy: one element, named and disabled like it, and busy.
  const speaksForButton = busy && Platform.OS !== 'web';
  const holderProps: ViewProps = speaksForButton
    ? {
        accessible: true,
        accessibilityRole: 'button',
        accessibilityLabel,
        accessibilityState: { disabled: true, busy: true },
      }
    : {};
  return (
    // The holder never takes a touch itself: presses go to Paper's button, or nowhere while busy.
    <View ref={holder} onStartShouldSetResponder={declineTouch} {...holderProps}>
      <Button
        mode={tonal ? 'contained-tonal' : 'contained'}
        // An action may start work that outlives the press (a sign-in, a reload) and return its
        // promise; no button waits on that or handles it, so the result is dropped here, once.
        onPress={() => {
          onPress();
        }}
        style={[style, styles.rounded]}
        contentStyle={styles.rounded}
        accessibilityLabel={accessibilityLabel}
        accessible={speaksForButton ? false : undefined}
        {...rest}
      >
        {children}
      </Button>
    </View>
  );
}

const declineTouch = () => false;

// Set on the content too, so that Paper's own roundness never squares the ripple's corners.
const styles = StyleSheet.create({
  rounded: { borderRadius: radius.round },
});
