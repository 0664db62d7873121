import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';

import { TODAY_PATH } from '../api/resources';
import { BalanceCard } from '../presentation/BalanceCard';
import { palette } from '../presentation/palette';
import { AppointmentCard } from './AppointmentCard';
import { readToday, type AppointmentRow, type TodayContent } from './readers';
import { RemoteTabView, type RemoteTabProps, type TabRefreshControl } from './RemoteTabView';
import { useRemoteResource } from './useRemoteResource';

export function TodayTab({ client, token }: RemoteTabProps) {
  const remote = useRemoteResource(client, token, TODAY_PATH, readToday);
  return <RemoteTabView remote={remote} renderContent={renderToday} />;
}

function renderToday(content: TodayContent, refreshControl: TabRefreshControl) {
  return <TodayList content={content} refreshControl={refreshControl} />;
}

function TodayList({
  content,
  refreshControl,
}: {
  content: TodayContent;
  refreshControl: TabRefreshControl;
}) {
  return (
    <FlatList
      data={content.appointments}
      renderItem={renderAppointment}
      keyExtractor={keyByIndex}
      ListHeaderComponent={
        <View>
          <View style={styles.balances}>
            <BalanceCard label="Disponible" amount={content.available} />
            <BalanceCard label="Payé" amount={content.paid} />
          </View>
          <Text style={styles.heading} accessibilityRole="header">
            {`Rendez-vous du jour (${content.appointments.length})`}
          </Text>
        </View>
      }
      ListEmptyComponent={<Text style={styles.empty}>Aucun rendez-vous aujourd’hui.</Text>}
      refreshControl={refreshControl}
      contentContainerStyle={styles.list}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={11}
      testID="today-list"
    />
  );
}

// Appointments carry no identity of their own, and the list is only ever replaced as a whole.
function keyByIndex(_: AppointmentRow, index: number): string {
  return String(index);
}

const renderAppointment: ListRenderItem<AppointmentRow> = ({ item }) => (
  <AppointmentCard row={item} />
);

const styles = StyleSheet.create({
  list: { padding: 16 },
  balances: { flexDirection: 'row', gap: 12 },
  heading: { marginTop: 16, marginBottom: 8, fontSize: 18, fontWeight: '600', color: palette.ink },
  empty: { marginVertical: 24, color: palette.muted },
});
