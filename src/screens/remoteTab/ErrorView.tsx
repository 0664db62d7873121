import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { profile, remoteTab } from '../../messages';
import { useAnnouncement } from '../../presentation/accessibility';
import { FilledButton } from '../../presentation/FilledButton';
import { centredColumn } from '../../presentation/centredColumn';
import { tab } from '../../presentation/design';
import { palette } from '../../presentation/palette';
import { directionOf } from '../../presentation/textDirection';
import { useSinglePress } from '../../presentation/useSinglePress';

/**
 * Signing out, offered beside "Réessayer". `signInAgain`: the API refused the session, so retrying
 * cannot succeed; the way out comes first as the filled "Se reconnecter", and "Réessayer" turns
 * tonal under it. `signOut`: retrying may still help; "Se déconnecter" is the tonal one under it.
 */
type WayOut = { kind: 'signInAgain' | 'signOut'; onPress: () => void };

type ErrorViewProps = {
  /** Shown as it is. */
  message: string;
  onRetry: () => void;
  wayOut?: WayOut;
  /** The tab pull-to-refresh control: the error view is a scrolling list so the pull works here too. */
  refreshControl?: ReactElement<RefreshControlProps>;
};

export function ErrorView({ message, onRetry, wayOut, refreshControl }: ErrorViewProps) {
  useAnnouncement(message);
  const retry = useSinglePress(onRetry);
  const signOut = useSinglePress(wayOut?.onPress);
  const outFirst = wayOut?.kind === 'signInAgain';
  const outLabel = outFirst ? remoteTab.signInAgain : profile.signOut;

  const retryButton = (
    <FilledButton
      tonal={outFirst}
      onPress={retry}
      accessibilityLabel={remoteTab.retry}
      style={[styles.button, outFirst && styles.second]}
    >
      {remoteTab.retry}
    </FilledButton>
  );
  const outButton = wayOut !== undefined && (
    <FilledButton
      tonal={!outFirst}
      onPress={signOut}
      accessibilityLabel={outLabel}
      style={[styles.button, !outFirst && styles.second]}
    >
      {outLabel}
    </FilledButton>
  );

  return (
    <ScrollView
      style={styles.list}
      contentContainerStyle={[centredColumn, styles.content]}
      refreshControl={refreshControl}
    >
      <View style={styles.top} />
      <View style={styles.icon}>
        <Icon source="wifi-off" size={tab.errorIcon} color={palette.accent} />
      </View>
      <Text
        style={[styles.message, directionOf(message)]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        {message}
      </Text>
      {outFirst ? outButton : retryButton}
      {outFirst ? retryButton : outButton}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: tab.errorPadding },
  top: { height: tab.errorTop },
  icon: { alignItems: 'center' },
  message: {
    marginTop: tab.errorGap,
    marginBottom: tab.errorMessageBelow,
    textAlign: 'center',
    color: palette.muted,
  },
  button: { alignSelf: 'stretch' },
  second: { marginTop: tab.errorGap },
});
