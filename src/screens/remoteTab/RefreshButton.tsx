import { Pressable, StyleSheet } from 'react-native';
import { Icon } from 'react-native-paper';

import { remoteTab } from '../../messages';
import { frame, radius } from '../../presentation/design';
import { palette } from '../../presentation/palette';
import { scheme } from '../../presentation/scheme';

/**
 * The browser's stand-in for a pull: "Actualiser" at the end of the heading's row, a round icon
 * button as Material 3 draws a standard one, in its own view. Paper's icon button brings its
 * surface and its theme's colours to work out at each render, which each tab's content pays for in
 * the frame of its answer.
 */
export function RefreshButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={remoteTab.refresh}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon source="refresh" size={frame.icon} color={scheme.onSurfaceVariant} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Round, so that the browser's focus ring follows its circle.
  button: {
    width: frame.iconButton,
    height: frame.iconButton,
    borderRadius: radius.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: palette.blush },
});
