import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { landmarkProps } from '../../presentation/accessibility';
import { centredColumn } from '../../presentation/centredColumn';
import { frame, radius } from '../../presentation/design';
import type { IconName } from '../../presentation/iconNames';
import { palette } from '../../presentation/palette';
import { scheme } from '../../presentation/scheme';
import { typography } from '../../presentation/typography';
import { NavigationTab } from './navigationTab';

/** One destination of the bar. */
export type Destination = { key: string; label: string; icon: IconName };

type NavigationBarProps = {
  destinations: readonly Destination[];
  /** The place of the destination shown. */
  selected: number;
  onSelect: (index: number) => void;
};

/**
 * How far the labels follow the system's text size: across, "Commissions" must hold in a third of
 * a 320-wide phone, which leaves it about 1.35 times its size. The bar takes a little less.
 */
export const LABEL_MAX_FONT_SCALE = 1.3;

/**
 * The app's bottom navigation, as Material 3 draws it: white, each destination its icon over its
 * label, blush behind the chosen one's icon, labels in ink at size 12, each always shown; the
 * icons in the scheme's colours for the chosen destination and the others, as Paper's bar has them. It takes the bottom
 * safe-area inset, and on a wide screen keeps to the home page's column.
 *
 * Drawn with plain views and flex, in one pass: Paper's bar measures itself before it takes a
 * touch and animates its indicator through Animated, which react-native-web runs in JavaScript, a
 * second render and a render per frame in the middle of the tabs' first answers.
 */
export function NavigationBar({ destinations, selected, onSelect }: NavigationBarProps) {
  const { bottom, left, right } = useSafeAreaInsets();
  const side = Math.max(left, right);
  return (
    // White across the screen, its destinations on the home page's centred column.
    <View style={styles.frame} {...landmarkProps('navigation')}>
      <View
        style={[centredColumn, styles.bar, { paddingBottom: bottom, paddingHorizontal: side }]}
        accessibilityRole="tablist"
      >
        {destinations.map(({ key, label, icon }, index) => {
          const chosen = index === selected;
          return (
            <NavigationTab
              key={key}
              label={label}
              selected={chosen}
              onPress={() => onSelect(index)}
              testID={`tab-${key}`}
              style={styles.tab}
            >
              <View style={styles.destination}>
                <View style={[styles.indicator, chosen && styles.chosen]}>
                  <Icon
                    source={icon}
                    size={frame.icon}
                    color={chosen ? scheme.onSecondaryContainer : scheme.onSurfaceVariant}
                  />
                </View>
                <Text
                  variant="labelMedium"
                  selectable={false}
                  numberOfLines={1}
                  maxFontSizeMultiplier={LABEL_MAX_FONT_SCALE}
                  style={[typography.caption, styles.label]}
                >
                  {label}
                </Text>
              </View>
            </NavigationTab>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: palette.white },
  bar: { flexDirection: 'row' },
  // Its ripple stays inside it.
  tab: { flex: 1, overflow: 'hidden' },
  // Material 3's: 12 above the indicator, 4 between it and the label, 16 below.
  destination: {
    alignItems: 'center',
    paddingTop: frame.barPaddingTop,
    paddingBottom: frame.barPaddingBottom,
    gap: frame.barLabelGap,
  },
  indicator: {
    width: frame.barIndicatorWidth,
    height: frame.barIndicatorHeight,
    borderRadius: radius.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: palette.blush },
  label: { color: palette.ink, textAlign: 'center' },
});
