import { useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import { shrinkToFit } from './fit';

/** A line's size as drawn at its full size. */
export type LineSize = { width: number; height: number };

export type OneLineTextProps = {
  children: string;
  /** The text's look; its `fontSize` is the size the line shrinks from. */
  textStyle: StyleProp<TextStyle>;
  /** Layout of the place the line is given (margins, alignment in its parent). */
  style?: StyleProp<ViewStyle>;
  /** Puts the line at the end of its place rather than at its start. */
  alignEnd?: boolean;
  /** Told the line's size at full size whenever it changes: what the layout rules read. */
  onMeasure?: (size: LineSize) => void;
  testID?: string;
};

/**
 * A text that never breaks: an amount, a time. It is drawn on one line at its own width, as the
 * text's size makes it, and only when even that line is wider than its whole place (the largest
 * text sizes on the narrowest phones) does its font get smaller, just enough to hold.
 *
 * Same code on the phones and in the browser: the line sits in a row of its own, where a text that
 * may not shrink takes exactly its one-line width in both layout engines.
 */
export function OneLineText({
  children,
  textStyle,
  style,
  alignEnd = false,
  onMeasure,
  testID,
}: OneLineTextProps) {
  const [room, setRoom] = useState<number | null>(null);
  const [natural, setNatural] = useState<LineSize | null>(null);
  const scale = room !== null && natural !== null ? shrinkToFit(natural.width, room) : 1;
  const fontSize = StyleSheet.flatten(textStyle)?.fontSize;

  const onRoomLayout = (event: LayoutChangeEvent) => setRoom(event.nativeEvent.layout.width);
  const onLineLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A shrunk line is measured back at its full size, which the text scales with.
    const size = { width: width / scale, height };
    if (
      natural !== null &&
      Math.abs(size.width - natural.width) < 0.5 &&
      size.height === natural.height
    ) {
      return;
    }
    setNatural(size);
    onMeasure?.(size);
  };

  return (
    <View style={[styles.place, alignEnd && styles.end, style]} onLayout={onRoomLayout}>
      <Text
        style={[
          textStyle,
          styles.line,
          scale < 1 && fontSize !== undefined && { fontSize: fontSize * scale },
        ]}
        onLayout={onLineLayout}
        testID={testID}
      >
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { flexDirection: 'row' },
  end: { justifyContent: 'flex-end' },
  line: { flexShrink: 0 },
});
