import { createContext, useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import {
  View,
  type HostInstance,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { boxNow } from '../../presentation/boxNow';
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
 * A list's cell as the list draws it, telling its height to the list's `RowHeights`: at once where
 * the platform can read it in the commit (the browser, the phones), and again with its layout
 * events, whenever its height changes.
 */
export function MeasuredCell({ index, style, onFocusCapture, children }: CellProps) {
  const heights = useContext(HeightsContext);
  const view = useRef<HostInstance>(null);
  useLayoutEffect(() => {
    const box = boxNow(view.current);
    if (box !== undefined) heights?.report(index, box.height);
  });
  const onLayout = (event: LayoutChangeEvent) =>
    heights?.report(index, event.nativeEvent.layout.height);
  return (
    <View ref={view} style={style} onLayout={onLayout} onFocusCapture={onFocusCapture}>
      {children}
    </View>
  );
}
