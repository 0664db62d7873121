import { memo, useEffect, useMemo, useState, type ReactElement } from 'react';
import { Platform, RefreshControl, StyleSheet, View, type ViewStyle } from 'react-native';

import { errorText, isSessionRefused } from '../../api/errors';
import type { JsonMap } from '../../api/json';
import { remoteTab } from '../../messages';
import { hiddenProps } from '../../presentation/accessibility';
import { frame } from '../../presentation/design';
import type { IconName } from '../../presentation/iconNames';
import { palette } from '../../presentation/palette';
import type { AmountEmphasis } from '../../presentation/listLooks';
import type { RowTexts } from '../../presentation/RowCard';
import { Spinner } from '../../presentation/Spinner';
import type { RowAmount } from '../../presentation/widestAmounts';
import { useSinglePress } from '../../presentation/useSinglePress';
import { ErrorView } from './ErrorView';
import { RefreshButton } from './RefreshButton';
import type { TabContent } from './reading';
import { TabErrorBoundary } from './TabErrorBoundary';
import { TabList } from './TabList';
import { useRemoteResource, type TabSession } from './useRemoteResource';

/** Everything that makes one remote tab what it is; the home page keeps one per tab in a table. */
export type RemoteTabEntry = {
  /** Names the tab's destination and its list (`<key>-list`) for tests. */
  key: string;
  label: string;
  icon: IconName;
  /** The resource the tab loads with the session's GET. */
  path: string;
  /** Turns the decoded answer into content, or throws a `TypeError` with a French message. */
  read: (result: JsonMap) => TabContent<JsonMap>;
  /** The texts of one element of the content's rows. */
  rowTexts: (element: JsonMap) => RowTexts;
  /** The amount of one element, as the API sent it; null for one without. */
  rowAmount: (element: JsonMap) => RowAmount | null;
  /** How strongly the rows' amounts stand out. */
  emphasis: AmountEmphasis;
  /** Shown under the heading when there is no row. */
  emptyNote: string;
};

/** What the home page hands to each remote tab: the session's GETs, and the sign-out. */
type RemoteTabProps = {
  entry: RemoteTabEntry;
  session: TabSession;
  onLogout: () => void;
};

/** What the list holds, unseen, while the request runs. */
const NO_BALANCE = { label: '', amountText: '' };
const NO_BALANCES = [NO_BALANCE, NO_BALANCE] as const;
const NO_ROWS: readonly JsonMap[] = [];

/**
 * A tab whose content comes from the API: its request, and whichever of the spinner, the error
 * view or the content its latest request gives, all under one pull-to-refresh. Once the thread has
 * been idle, the list is laid out unseen under the spinner while the request runs, so that the
 * answer only fills its rows.
 *
 * Memoised: a switch of tabs re-renders the home page, and a tab's list need not follow.
 */
export const RemoteTab = memo(function RemoteTab({ entry, session, onLogout }: RemoteTabProps) {
  const { state, refresh, retry } = useRemoteResource(session, entry.path, entry.read);
  const refreshOnce = useSinglePress(refresh);
  const idle = useIdleOnce();
  // The centred spinner replaces the list the moment a refresh starts, and the pull spinner goes
  // with it, so the control itself never needs to show `refreshing`.
  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={false}
        onRefresh={refresh}
        progressViewOffset={frame.pullOffset}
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
          isSessionRefused(state.failure) ? { kind: 'signInAgain', onPress: onLogout } : undefined
        }
        refreshControl={refreshControl}
      />
    );
  } else {
    const content = state.status === 'loaded' ? state.content : null;
    // A browser has no pull gesture, and reloading the page would sign out.
    const refreshButton =
      Platform.OS === 'web' && content !== null ? <RefreshButton onPress={refreshOnce} /> : null;
    // The list keeps its place in the tree from waiting to loaded, so that it is not made anew.
    view = (
      <View style={styles.fill}>
        <View
          style={[styles.fill, content === null && styles.unseen]}
          {...hiddenProps(content === null)}
        >
          {(content !== null || idle) && (
            <TabList
              balances={content?.balances ?? NO_BALANCES}
              heading={content?.heading ?? ''}
              headingAction={refreshButton}
              emptyText={content === null ? '' : entry.emptyNote}
              rows={content?.rows ?? NO_ROWS}
              rowTexts={entry.rowTexts}
              rowAmount={entry.rowAmount}
              emphasis={entry.emphasis}
              refreshControl={refreshControl}
              // Names the list of loaded content only.
              testID={content === null ? undefined : `${entry.key}-list`}
            />
          )}
        </View>
        {content === null && (
          <View style={[StyleSheet.absoluteFill, styles.centre]}>
            <Spinner accessibilityLabel={remoteTab.loading} />
          </View>
        )}
      </View>
    );
  }

  return <TabErrorBoundary onRetry={retry}>{view}</TabErrorBoundary>;
});

/**
 * False until the thread has first been idle since the tab was mounted: the unseen list is made
 * then, in the wait for the answer, and not while the page that holds the tabs is still being
 * drawn, or while an answer that came meanwhile is decoded, when it would only delay both.
 */
function useIdleOnce(): boolean {
  const [idle, setIdle] = useState(typeof requestIdleCallback !== 'function');
  useEffect(() => {
    if (idle) return;
    const handle = requestIdleCallback(() => setIdle(true));
    return () => cancelIdleCallback(handle);
  }, [idle]);
  return idle;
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
});
