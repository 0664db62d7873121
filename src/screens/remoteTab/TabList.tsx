import { useCallback, useMemo, useState, type ReactElement, type ReactNode } from 'react';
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
import { DEFAULT_LIST_LAYOUT, sameListLayout, type ListLayout } from '../../presentation/fit';
import { layout as columnLayout } from '../../presentation/layout';
import { ListLayoutProbe } from '../../presentation/ListLayoutProbe';
import { LIST_PADDING } from '../../presentation/measures';
import { palette } from '../../presentation/palette';
import { RowCard, type AmountEmphasis, type RowTexts } from '../../presentation/RowCard';
import { typography } from '../../presentation/typography';

/** A tab's pull-to-refresh control, which its one scrolling list carries. */
export type TabRefreshControl = ReactElement<RefreshControlProps>;

export type TabListProps<Row> = {
  balances: readonly [BalanceTexts, BalanceTexts];
  heading: string;
  /** Drawn at the end of the heading's row (the browser's refresh button). */
  headingAction?: ReactNode;
  /** Shown under the heading only when there is no row. */
  emptyText: string;
  rows: readonly Row[];
  /** The texts of one row, made when the row is first drawn. */
  rowTexts: (row: Row) => RowTexts;
  emphasis: AmountEmphasis;
  refreshControl: TabRefreshControl;
  testID?: string;
};

/** Rows in the first render: enough for a phone's first screen under the balances. */
const FIRST_ROWS = 8;
const ROWS_PER_BATCH = 12;
/** The screens' worth of rows the list keeps drawn, the one shown included. */
const WINDOW_SCREENS = 6;

/**
 * The content of a remote tab: two balances, a heading, then its rows in one virtualized list,
 * which is also the list that a pull refreshes. On a wide screen it is a centred column. Its
 * layout (balances side by side or not, amounts beside their texts or under them) is decided once
 * for the whole list.
 */
export function TabList<Row>({
  balances,
  heading,
  headingAction,
  emptyText,
  rows,
  rowTexts,
  emphasis,
  refreshControl,
  testID,
}: TabListProps<Row>) {
  const [layout, setLayout] = useState<ListLayout>(DEFAULT_LIST_LAYOUT);
  const onLayout = useCallback(
    (next: ListLayout) => setLayout((known) => (sameListLayout(known, next) ? known : next)),
    [],
  );
  const firstRows = useMemo(() => rows.slice(0, FIRST_ROWS).map(rowTexts), [rows, rowTexts]);
  const renderRow: ListRenderItem<Row> = useCallback(
    ({ item }) => <RowCard texts={rowTexts(item)} layout={layout.rows} emphasis={emphasis} />,
    [rowTexts, layout.rows, emphasis],
  );

  return (
    <FlatList
      data={rows}
      renderItem={renderRow}
      extraData={layout.rows}
      keyExtractor={keyByIndex}
      ListHeaderComponent={
        <View>
          <ListLayoutProbe
            balances={balances}
            firstRows={firstRows}
            emphasis={emphasis}
            onLayout={onLayout}
          />
          <BalancePair balances={balances} layout={layout.balances} />
          <View style={styles.headingRow}>
            <Text style={[typography.heading, styles.heading]} {...headingProps(2)}>
              {heading}
            </Text>
            {headingAction}
          </View>
        </View>
      }
      ListEmptyComponent={<Text style={styles.empty}>{emptyText}</Text>}
      refreshControl={refreshControl}
      contentContainerStyle={[columnLayout.column, styles.list]}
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
  );
}

// Rows carry no identity of their own, and a list is only ever replaced as a whole.
function keyByIndex(_: unknown, index: number): string {
  return String(index);
}

const styles = StyleSheet.create({
  list: { padding: LIST_PADDING },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 16,
    marginBottom: 8,
  },
  heading: { flexShrink: 1, flexGrow: 1, color: palette.ink },
  empty: { marginVertical: 24, color: palette.muted },
});
