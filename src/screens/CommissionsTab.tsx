import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';

import { COMMISSIONS_PATH } from '../api/resources';
import { BalanceCard } from '../presentation/BalanceCard';
import { palette } from '../presentation/palette';
import { CommissionEntryTile } from './CommissionEntryTile';
import { readCommissions, type CommissionEntryRow, type CommissionsContent } from './readers';
import { RemoteTabView, type RemoteTabProps, type TabRefreshControl } from './RemoteTabView';
import { useRemoteResource } from './useRemoteResource';

export function CommissionsTab({ client, token }: RemoteTabProps) {
  const remote = useRemoteResource(client, token, COMMISSIONS_PATH, readCommissions);
  return <RemoteTabView remote={remote} renderContent={renderCommissions} />;
}

function renderCommissions(content: CommissionsContent, refreshControl: TabRefreshControl) {
  return <CommissionsList content={content} refreshControl={refreshControl} />;
}

function CommissionsList({
  content,
  refreshControl,
}: {
  content: CommissionsContent;
  refreshControl: TabRefreshControl;
}) {
  return (
    <FlatList
      data={content.entries}
      renderItem={renderEntry}
      keyExtractor={keyByIndex}
      ListHeaderComponent={
        <View>
          <View style={styles.balances}>
            <BalanceCard label="Disponible" amount={content.available} />
            <BalanceCard label="Planifié" amount={content.scheduled} />
          </View>
          <Text style={styles.heading} accessibilityRole="header">
            Historique
          </Text>
        </View>
      }
      ListEmptyComponent={<Text style={styles.empty}>Aucune commission pour le moment.</Text>}
      refreshControl={refreshControl}
      contentContainerStyle={styles.list}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={11}
      testID="commissions-list"
    />
  );
}

// Entries carry no identity of their own, and the list is only ever replaced as a whole.
function keyByIndex(_: CommissionEntryRow, index: number): string {
  return String(index);
}

const renderEntry: ListRenderItem<CommissionEntryRow> = ({ item }) => (
  <CommissionEntryTile row={item} />
);

const styles = StyleSheet.create({
  list: { padding: 16 },
  balances: { flexDirection: 'row', gap: 12 },
  heading: { marginTop: 16, marginBottom: 8, fontSize: 18, fontWeight: '600', color: palette.ink },
  empty: { marginVertical: 24, color: palette.muted },
});
