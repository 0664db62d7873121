import { createContext, useContext, type ReactNode } from 'react';
import {
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

/** Takes the height of the row at `index`, as its cell was laid out. */
type RowReport = (index: number, height: number) => void;

const ReportContext = createContext<RowReport | null>(null);

/** Hands the cells of the list inside what they tell their heights to. */
export const RowReportProvider = ReportContext.Provider;

type CellProps = {
  index: number;
  style?: StyleProp<ViewStyle>;
  /** The list follows the focus from cell to cell, to keep the focused one drawn. */
  onFocusCapture?: ViewProps['onFocusCapture'];
  children?: ReactNode;
};

/**
 * A list's cell as the list draws it, telling its height to its list with its layout events: those
 * a list that measures its own rows has its cells send anyway.
 */
export function MeasuredCell({ index, style, onFocusCapture, children }: CellProps) {
  const report = useContext(ReportContext);
  const onLayout = (event: LayoutChangeEvent) => report?.(index, event.nativeEvent.layout.height);
  return (
    <View style={style} onLayout={onLayout} onFocusCapture={onFocusCapture}>
      {children}
    </View>
  );
}
