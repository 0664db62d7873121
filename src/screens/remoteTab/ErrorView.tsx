import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { profile, remoteTab } from '../../messages';
import { useAnnouncement } from '../../presentation/accessibility';
import { FilledButton } from '../../presentation/FilledButton';
import { layout } from '../../presentation/layout';
import { palette } from '../../presentation/palette';
import { useSinglePress } from '../../presentation/useSinglePress';

export type ErrorViewProps = {
  /** Shown as it is. */
  message: string;
  onRetry: () => void;
  /**
   * Offered under "Réessayer" when retrying cannot help (the API refused the session): signs out,
   * as the profile's button does.
   */
  onSignOut?: () => void;
  /** The tab pull-to-refresh control: the error view is a scrolling list so the pull works here too. */
  refreshControl?: ReactElement<RefreshControlProps>;
};

export function ErrorView({ message, onRetry, onSignOut, refreshControl }: ErrorViewProps) {
  useAnnouncement(message);
  const retry = useSinglePress(onRetry);
  const signOut = useSinglePress(onSignOut);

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
      <FilledButton onPress={retry} accessibilityLabel={remoteTab.retry} style={styles.button}>
        {remoteTab.retry}
      </FilledButton>
      {onSignOut !== undefined && (
        <FilledButton
          tonal
          onPress={signOut}
          accessibilityLabel={profile.signOut}
          style={[styles.button, styles.signOut]}
        >
          {profile.signOut}
        </FilledButton>
      )}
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
  signOut: { marginTop: 12 },
});
