import { useMemo, type ReactElement } from 'react';
import {
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type RefreshControlProps,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';

import { errorText, isSessionRefused } from '../../api/errors';
import { remoteTab } from '../../messages';
import { hiddenProps } from '../../presentation/accessibility';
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
   * `headingAction` (the browser's refresh button, null on the phones) in its heading's row. Asked
   * with no content while the request runs: the list is then drawn empty, unseen under the spinner,
   * so that once the answer comes it only fills its rows.
   */
  renderContent: (
    content: T | null,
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
  if (state.status === 'failed') {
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
    const waiting = state.status === 'waiting';
    // A browser has no pull gesture, and reloading the page would sign out.
    const refreshButton =
      Platform.OS === 'web' && !waiting ? (
        <IconButton
          icon="refresh"
          accessibilityLabel={remoteTab.refresh}
          onPress={refreshOnce}
          style={styles.webRefresh}
        />
      ) : null;
    // The list keeps its place in the tree from waiting to loaded, so that it is not made anew.
    view = (
      <View style={styles.fill}>
        <View style={[styles.fill, waiting && styles.unseen]} {...hiddenProps(waiting)}>
          {renderContent(waiting ? null : state.content, refreshControl, refreshButton)}
        </View>
        {waiting && (
          <View style={[StyleSheet.absoluteFill, styles.centre]}>
            <ActivityIndicator accessibilityLabel={remoteTab.loading} />
          </View>
        )}
      </View>
    );
  }

  return <TabErrorBoundary onRetry={retry}>{view}</TabErrorBoundary>;
}

// Laid out but not drawn: on the web visibility also keeps it from the keyboard; the phones lay out
// a view of no opacity, and not one that is not displayed.
const unseen = Platform.select<ViewStyle>({
  web: { visibility: 'hidden' } as ViewStyle,
  default: { opacity: 0 },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  unseen,
  centre: { alignItems: 'center', justifyContent: 'center' },
  // In the heading's row, whose height it must not raise beyond the button's own.
  webRefresh: { margin: 0 },
});
