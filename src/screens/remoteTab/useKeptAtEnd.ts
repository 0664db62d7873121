import { useCallback, useRef } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { RowHeights } from './rowHeights';

/** Less than a pixel: the rounding of a scroll offset, not a move of hers. */
const STILL = 1;

/**
 * Keeps a list at its end while its length changes under her there. The rows a jump to the end
 * draws are laid out before they are told, so for a frame or two they make the list longer or
 * shorter than their places reckon it, by what they differ from their reckoned heights; the
 * browser's smooth End then stops short of a list made shorter for a moment, or at an end since
 * moved. She is at the end while her last row is in view, the end as it is laid out or as the
 * rows' places reckon it, and from then until she scrolls back: the browser also moves her, with
 * what it draws above her, before the list hears of its new length. `footer` is what the list
 * draws under its last row.
 */
export function useKeptAtEnd<Row>(heights: RowHeights, footer: number) {
  const list = useRef<FlatList<Row>>(null);
  const atEnd = useRef(false);
  const fromEnd = useRef(0);
  const viewport = useRef(0);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      const offset = contentOffset.y;
      const below = contentSize.height - offset - layoutMeasurement.height;
      viewport.current = layoutMeasurement.height;
      if (heights.count === 0) {
        atEnd.current = false;
      } else {
        const end = Math.min(contentSize.height, heights.end() + footer);
        const lastRow = end - footer - heights.layout(null, heights.count - 1).length;
        atEnd.current =
          offset > 0 &&
          (offset + layoutMeasurement.height > lastRow ||
            (atEnd.current && below <= fromEnd.current + STILL));
      }
      fromEnd.current = below;
    },
    [heights, footer],
  );

  // To the end as it is laid out, not as the rows' places reckon it while a row is not yet told.
  const onContentSizeChange = useCallback((_: number, height: number) => {
    if (!atEnd.current) return;
    list.current?.scrollToOffset({
      offset: Math.max(0, height - viewport.current),
      animated: false,
    });
  }, []);

  return { list, onScroll, onContentSizeChange };
}
