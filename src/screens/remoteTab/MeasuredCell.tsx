import { createContext, useContext, type ReactNode } from 'react';
import {
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import type { RowHeights } from './rowHeights';

const HeightsContext = createContext<RowHeights | null>(null);

/** Hands `heights` to the cells of the list inside, which tell it their heights. */
export const RowHeightsProvider = HeightsContext.Provider;

type CellProps = {
  index: number;
  style?: StyleProp<ViewStyle>;
  /** The list follows the focus from cell to cell, to keep the focused one drawn. */
  onFocusCapture?: ViewProps['onFocusCapture'];
  children?: ReactNode;
};

/**
 * A list's cell as the list draws it, telling its height to the list's `RowHeights` with its
 * layout events: those a list that measures its own rows has its cells send anyway.
 */
export function MeasuredCell({ index, style, onFocusCapture, children }: CellProps) {
  const heights = useContext(HeightsContext);
  const onLayout = (event: LayoutChangeEvent) =>
    heights?.report(index, event.nativeEvent.layout.height);
  return (
    <View style={style} onLayout={onLayout} onFocusCapture={onFocusCapture}>
      {children}
    </View>
  );
}
