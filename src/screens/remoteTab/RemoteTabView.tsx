import { useMemo, type ReactElement } from 'react';
import { Platform, RefreshControl, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';

import { errorText, isSessionRefused } from '../../api/errors';
import { remoteTab } from '../../messages';
import { palette } from '../../presentation/palette';
import { useSinglePress } from '../../presentation/useSinglePress';
import { ErrorView } from './ErrorView';
import { TabErrorBoundary } from './TabErrorBoundary';
import type { RemoteResource } from './useRemoteResource';

export type TabRefreshControl = ReactElement<RefreshControlProps>;

export type RemoteTabViewProps<T> = {
  remote: RemoteResource<T>;
  /**
   * Draws the loaded content as one scrolling list that carries `refreshControl`, and
   * `headingAction` (the browser's refresh button, null on the phones) in its heading's row.
   */
  renderContent: (
    content: T,
    refreshControl: TabRefreshControl,
    headingAction: ReactElement | null,
  ) => ReactElement;
  /** Signs out: offered by the error view when the API no longer accepts the session. */
  onSignOut: () => void;
};

/** The spinner, the error view or the content of a remote tab, whichever its latest request gives. */
export function RemoteTabView<T>({ remote, renderContent, onSignOut }: RemoteTabViewProps<T>) {
  const { state, refresh, retry } = remote;
  const refreshOnce = useSinglePress(refresh);
  // The centred spinner replaces the list the moment a refresh starts, and the pull spinner goes
  // with it, so the control itself never needs to show `refreshing`.
  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={false}
        onRefresh={refresh}
        progressViewOffset={40}
        // The theme's primary and surface roles.
        colors={[palette.rose]}
        progressBackgroundColor={palette.cream}
        tintColor={palette.rose}
      />
    ),
    [refresh],
  );

  let view: ReactElement;
  if (state.status === 'waiting') {
    view = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel={remoteTab.loading} />
      </View>
    );
  } else if (state.status === 'failed') {
    view = (
      <ErrorView
        message={errorText(state.failure)}
        onRetry={retry}
        // Retrying a refused session cannot succeed: the way out is offered where the message is.
        wayOut={
          isSessionRefused(state.failure) ? { kind: 'signInAgain', onPress: onSignOut } : undefined
        }
        refreshControl={refreshControl}
      />
    );
  } else {
    // A browser has no pull gesture, and reloading the page would sign out.
    const refreshButton =
      Platform.OS === 'web' ? (
        <IconButton
          icon="refresh"
          accessibilityLabel={remoteTab.refresh}
          onPress={refreshOnce}
          style={styles.webRefresh}
        />
      ) : null;
    view = renderContent(state.content, refreshControl, refreshButton);
  }

  return <TabErrorBoundary onRetry={retry}>{view}</TabErrorBoundary>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // In the heading's row, whose height it must not raise beyond the button's own.
  webRefresh: { margin: 0 },
});
