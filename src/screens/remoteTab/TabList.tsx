import {
  useCallback,
  useMemo,
  useReducer,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type RefreshControlProps,
} from 'react-native';
import { Text } from 'react-native-paper';

import { headingProps } from '../../presentation/accessibility';
import { BalancePair, type BalanceTexts } from '../../presentation/BalancePair';
import { centredColumn } from '../../presentation/centredColumn';
import { frame, tab } from '../../presentation/design';
import {
  listFit,
  sameFit,
  UNMEASURED,
  type ListFit,
  type ListMeasures,
} from '../../presentation/listFit';
import type { AmountEmphasis } from '../../presentation/listLooks';
import { ListProbe } from '../../presentation/ListProbe';
import { palette } from '../../presentation/palette';
import { RowCard, type RowTexts } from '../../presentation/RowCard';
import { typography } from '../../presentation/typography';
import { widestAmounts, type RowAmount } from '../../presentation/widestAmounts';
import { MeasuredCell, RowReportProvider } from './MeasuredCell';
import { RowHeights } from './rowHeights';
import { useKeptAtEnd } from './useKeptAtEnd';

/** A tab's pull-to-refresh control, which its one scrolling list carries. */
type TabRefreshControl = ReactElement<RefreshControlProps>;

type TabListProps<Row> = {
  balances: readonly [BalanceTexts, BalanceTexts];
  heading: string;
  /** Drawn at the end of the heading's row (the browser's refresh button). */
  headingAction?: ReactNode;
  /** Shown under the heading only when there is no row. */
  emptyText: string;
  rows: readonly Row[];
  /** The texts of one row, made when the row is first drawn, the same each time. */
  rowTexts: (row: Row) => RowTexts;
  /** A row's amount as the API sent it, read for the widest of all without writing each. */
  rowAmount: (row: Row) => RowAmount | null;
  emphasis: AmountEmphasis;
  refreshControl: TabRefreshControl;
  testID?: string;
};

/** The fit of a list, and the amounts it was measured for (null before any measure). */
type Measured = { fit: ListFit; of: readonly string[] | null };

const NO_ROWS: readonly never[] = [];

/** Rows in the first render: enough for a phone's first screen under the balances. */
const FIRST_ROWS = 8;
const ROWS_PER_BATCH = 12;
/** The screens' worth of rows the list keeps drawn, the one shown included. */
const WINDOW_SCREENS = 6;

/**
 * The content of a remote tab: two balances, a heading, then its rows in one virtualized list,
 * which is also the list that a pull refreshes. On a wide screen it is a centred column. How its
 * texts fit (balances side by side or not, the widths that put every amount beside its texts or
 * every one under them) is decided once for the whole list, from what it measures once.
 */
export function TabList<Row>({
  balances,
  heading,
  headingAction,
  emptyText,
  rows,
  rowTexts,
  rowAmount,
  emphasis,
  refreshControl,
  testID,
}: TabListProps<Row>) {
  const [measured, setMeasured] = useState<Measured>({ fit: UNMEASURED, of: null });
  const onMeasure = useCallback((measures: ListMeasures, of: readonly string[]) => {
    const next = listFit(measures);
    setMeasured((known) => {
      const fit = sameFit(known.fit, next) ? known.fit : next;
      return fit === known.fit && of === known.of ? known : { fit, of };
    });
  }, []);
  const { fit } = measured;
  const widest = useMemo(
    () => widestAmounts(rows, rowAmount, (row) => rowTexts(row).amount),
    [rows, rowAmount, rowTexts],
  );
  // The rows of a list are all of one kind: with avatars, or without.
  const avatars = rows.length > 0 && rowTexts(rows[0]).leading !== null;
  // New rows wait for the widths of their own widest texts, which the probe reads before the frame
  // is painted (and, where it cannot, in its layout events): drawn before, each would be drawn again.
  const rowsFit = measured.of === widest;
  const amountTexts = useMemo(
    () => [balances[0].amountText, balances[1].amountText] as const,
    [balances],
  );
  const shownRows = rowsFit ? rows : NO_ROWS;
  const rowEstimate = fit.rows.rowEstimate;
  const heights = useMemo(
    () => new RowHeights(shownRows.length, rowEstimate, FIRST_ROWS),
    [shownRows, rowEstimate],
  );
  // The list draws its spacers from the rows' places when it renders: a row's new height moves
  // them, and the list is drawn again once for the heights its cells told in one pass of layout.
  const [laidOut, relayout] = useReducer(nextCount, 0);
  const report = useCallback(
    (index: number, height: number) => {
      if (heights.report(index, height)) relayout();
    },
    [heights],
  );
  const listData = useMemo(() => ({ fit: fit.rows, laidOut }), [fit.rows, laidOut]);
  const { list, onScroll, onContentSizeChange } = useKeptAtEnd<Row>(heights, frame.contentPadding);
  const renderRow: ListRenderItem<Row> = useCallback(
    ({ item }) => <RowCard texts={rowTexts(item)} fit={fit.rows} emphasis={emphasis} />,
    [rowTexts, fit.rows, emphasis],
  );

  // Made again only when what it shows changes, not each time the rows' heights move the list.
  const header = useMemo(
    () => (
      <View
        onLayout={(event) => heights.lead(frame.contentPadding + event.nativeEvent.layout.height)}
      >
        <ListProbe
          balances={amountTexts}
          amounts={widest}
          emphasis={emphasis}
          avatars={avatars}
          onMeasure={onMeasure}
        />
        <BalancePair balances={balances} fit={fit.balances} />
        <View style={styles.headingRow}>
          <Text style={[typography.heading, styles.heading]} {...headingProps(2)}>
            {heading}
          </Text>
          {headingAction}
        </View>
      </View>
    ),
    [
      heights,
      amountTexts,
      widest,
      emphasis,
      avatars,
      onMeasure,
      balances,
      fit.balances,
      heading,
      headingAction,
    ],
  );

  return (
    <RowReportProvider value={report}>
      <FlatList
        ref={list}
        data={shownRows}
        renderItem={renderRow}
        extraData={listData}
        keyExtractor={keyByIndex}
        ListHeaderComponent={header}
        // The padding under the rows is the list's footer, which its jump to the end counts in.
        ListFooterComponent={<View style={styles.end} />}
        ListEmptyComponent={rowsFit ? <Text style={styles.empty}>{emptyText}</Text> : undefined}
        // Every row's place, the rows not drawn yet at a height reckoned from those drawn, so that
        // the list's whole extent is there at once and a jump to its end draws the rows of the end.
        getItemLayout={heights.layout}
        onScroll={onScroll}
        // Whether she stands at the end as each scroll leaves her, not as one of 50 ms before did
        // (react-native-web's default for lists); the phones' lists send every scroll already.
        scrollEventThrottle={1}
        onContentSizeChange={onContentSizeChange}
        CellRendererComponent={MeasuredCell}
        refreshControl={refreshControl}
        contentContainerStyle={[centredColumn, styles.list]}
        // Every row more in the first render delays the first paint; the rest follow in batches
        // right after it.
        initialNumToRender={FIRST_ROWS}
        // The smallest window, and the smallest batches, that a fling at the phones' fastest
        // (8,000 px/s) scrolls through without a blank stretch, on this machine's CPU and on one
        // twice as slow (the bench's table 4b): 2.5 screens of rows on either side of the screen.
        // Each screen fewer is about a screenful of rows the list draws and keeps for nothing.
        maxToRenderPerBatch={ROWS_PER_BATCH}
        windowSize={WINDOW_SCREENS}
        testID={testID}
      />
    </RowReportProvider>
  );
}

function nextCount(count: number): number {
  return count + 1;
}

// Rows carry no identity of their own, and a list is only ever replaced as a whole.
function keyByIndex(_: unknown, index: number): string {
  return String(index);
}

const styles = StyleSheet.create({
  list: { paddingTop: frame.contentPadding, paddingHorizontal: frame.contentPadding },
  end: { height: frame.contentPadding },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: tab.headingGap,
    marginTop: tab.headingAbove,
    marginBottom: tab.headingBelow,
  },
  heading: { flexShrink: 1, flexGrow: 1, color: palette.ink },
  empty: { marginVertical: tab.emptyNote, color: palette.muted },
});
