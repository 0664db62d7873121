import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { remoteTab } from '../../messages';
import { useAnnouncement } from '../../presentation/accessibility';
import { FilledButton } from '../../presentation/FilledButton';
import { layout } from '../../presentation/layout';
import { palette } from '../../presentation/palette';

export type ErrorViewProps = {
  /** Shown as it is. */
  message: string;
  onRetry: () => void;
  /** The tab's pull-to-refresh control: the error view is a scrolling list so the pull works here too. */
  refreshControl?: ReactElement<RefreshControlProps>;
};

export function ErrorView({ message, onRetry, refreshControl }: ErrorViewProps) {
  useAnnouncement(message);
  return (
    <ScrollView
      style={styles.list}
      contentContainerStyle={[layout.column, styles.content]}
      refreshControl={refreshControl}
    >
      <View style={styles.top} />
      <View style={styles.icon}>
        <Icon source="wifi-off" size={48} color={palette.accent} />
      </View>
      <Text
        style={styles.message}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        {message}
      </Text>
      <FilledButton onPress={onRetry} accessibilityLabel={remoteTab.retry} style={styles.button}>
        {remoteTab.retry}
      </FilledButton>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: 24 },
  top: { height: 80 },
  icon: { alignItems: 'center' },
  message: { marginTop: 12, marginBottom: 16, textAlign: 'center', color: palette.muted },
  button: { alignSelf: 'stretch' },
});
