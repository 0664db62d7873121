import { ActivityIndicator } from 'react-native';

import { palette } from './palette';
import type { SpinnerProps } from './Spinner';

/** Paper's small spinner's diameter. */
const PAPER_SMALL = 24;

/**
 * In the browser, react-native-web's spinner, which the browser turns by a CSS animation. Paper's
 * is turned by Animated, which react-native-web drives from JavaScript: a render of the spinner on
 * every frame, a sixth of the main thread at 4× CPU throttling while both tabs wait for their long
 * answers, taken from the decoding of those answers.
 */
export function Spinner({ accessibilityLabel, size = PAPER_SMALL, style }: SpinnerProps) {
  return (
    <ActivityIndicator
      accessibilityLabel={accessibilityLabel}
      size={size}
      // The theme's primary.
      color={palette.rose}
      style={style}
    />
  );
}
