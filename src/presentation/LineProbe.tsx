import { useRef } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import type { LineSize } from './fit';

export type ProbeLine = { text: string; style: StyleProp<TextStyle> };

type LineProbeProps = {
  lines: readonly ProbeLine[];
  /** Told the width the probe spans and every line's size once all are known, and at each change. */
  onMeasure: (width: number, sizes: readonly LineSize[]) => void;
};

/**
 * Measures, unseen, a few lines as their list draws them: a list's layout follows the widest of
 * its texts on one line at the size they are drawn, which no flex rule can read. It spans its
 * parent's width without taking any room, and is neither drawn, touched nor read aloud.
 */
export function LineProbe({ lines, onMeasure }: LineProbeProps) {
  const width = useRef<number | null>(null);
  // By line: a line whose text changes keeps its place, and is laid out again if its size does.
  const sizes = useRef<(LineSize | undefined)[]>([]);

  const report = () => {
    const known = lines.map((_, index) => sizes.current[index]);
    // A hidden tab is not laid out on the phones: nothing is known of it until it is shown.
    if (width.current === null || width.current <= 0) return;
    if (!known.every((size): size is LineSize => size !== undefined && size.height > 0)) return;
    onMeasure(width.current, known);
  };
  const onProbeLayout = (event: LayoutChangeEvent) => {
    width.current = event.nativeEvent.layout.width;
    report();
  };
  const onLineLayout = (index: number) => (event: LayoutChangeEvent) => {
    const { width: lineWidth, height } = event.nativeEvent.layout;
    sizes.current[index] = { width: lineWidth, height };
    report();
  };

  return (
    <View
      style={styles.probe}
      onLayout={onProbeLayout}
      testID="line-probe"
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.sheet}>
        {lines.map((line, index) => (
          <Text key={index} style={[line.style, styles.line]} onLayout={onLineLayout(index)}>
            {line.text}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** Room enough for any line to take its own width, however large its text. */
const SHEET_WIDTH = 4096;

// The browser keeps an invisible element's layout; visibility also takes it out of its text.
const unseen = Platform.select<ViewStyle>({
  web: { visibility: 'hidden' } as ViewStyle,
  default: { opacity: 0 },
});

const styles = StyleSheet.create({
  probe: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    height: 0,
    overflow: 'hidden',
    ...unseen,
  },
  sheet: { position: 'absolute', top: 0, start: 0, width: SHEET_WIDTH, alignItems: 'flex-start' },
  line: { flexShrink: 0 },
});
