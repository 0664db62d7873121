import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { MD3LightTheme, Text } from 'react-native-paper';

import { scheme } from './scheme';

type TileTextsProps = {
  title: string;
  subtitle: string;
  /** Told the title's drawn size, for the tile to see whether it holds on one line. */
  onTitleLayout?: (event: LayoutChangeEvent) => void;
};

/** The height of one line of a tile's title at the theme's size, before any text scaling. */
export const TITLE_LINE_HEIGHT = MD3LightTheme.fonts.bodyLarge.lineHeight;

/**
 * The title and subtitle of a list tile. Drawn here rather than by Paper's list item, which drops
 * an empty subtitle and with it the line the tile must keep.
 */
export function TileTexts({ title, subtitle, onTitleLayout }: TileTextsProps) {
  return (
    <View style={styles.texts}>
      <Text variant="bodyLarge" onLayout={onTitleLayout} testID="tile-title">
        {title}
      </Text>
      <Text variant="bodyMedium" style={styles.subtitle}>
        {subtitle}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The texts take what the row leaves and wrap there, between words.
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  subtitle: { minHeight: 20, color: scheme.onSurfaceVariant },
});
