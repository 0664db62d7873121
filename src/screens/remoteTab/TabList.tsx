import type { ReactNode } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';

import { headingProps } from '../../presentation/accessibility';
import { BalancePair } from '../../presentation/BalancePair';
import { layout } from '../../presentation/layout';
import { palette } from '../../presentation/palette';
import { typography } from '../../presentation/typography';
import type { Balance } from './reading';
import type { TabRefreshControl } from './RemoteTabView';

export type TabListProps<Row> = {
  balances: readonly [Balance, Balance];
  heading: string;
  /** Drawn at the end of the heading's row (the browser's refresh button). */
  headingAction?: ReactNode;
  /** Shown under the heading only when there is no row. */
  emptyText: string;
  rows: readonly Row[];
  renderRow: ListRenderItem<Row>;
  refreshControl: TabRefreshControl;
  testID?: string;
};

/**
 * The content of a remote tab: two balances, a heading, then its rows in one virtualized list,
 * which is also the list that a pull refreshes. On a wide screen it is a centred column.
 */
export function TabList<Row>({
  balances,
  heading,
  headingAction,
  emptyText,
  rows,
  renderRow,
  refreshControl,
  testID,
}: TabListProps<Row>) {
  return (
    <FlatList
      data={rows}
      renderItem={renderRow}
      keyExtractor={keyByIndex}
      ListHeaderComponent={
        <View>
          <BalancePair balances={balances} />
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
      contentContainerStyle={[layout.column, styles.list]}
      // Enough rows for a phone's first screen under the balances: every row more in the first
      // render delays the first paint, and the rest follow in batches right after it.
      initialNumToRender={8}
      maxToRenderPerBatch={12}
      windowSize={11}
      testID={testID}
    />
  );
}

// Rows carry no identity of their own, and a list is only ever replaced as a whole.
function keyByIndex(_: unknown, index: number): string {
  return String(index);
}

const styles = StyleSheet.create({
  list: { padding: 16 },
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
