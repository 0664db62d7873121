import { useCallback, type ReactElement } from 'react';

import type { DisplaySignal } from '../../api/client';
import type { JsonMap } from '../../api/json';
import type { IconName } from '../../presentation/iconNames';
import type { AmountEmphasis, RowTexts } from '../../presentation/RowCard';
import type { TabContent } from './reading';
import type { ResourceClient } from './resourceClient';
import { RemoteTabView, type TabRefreshControl } from './RemoteTabView';
import { TabList } from './TabList';
import { useRemoteResource } from './useRemoteResource';

/** What the list holds, unseen, while the request runs. */
const NO_BALANCE = { label: '', amountText: '' };
const NO_BALANCES = [NO_BALANCE, NO_BALANCE] as const;
const NO_ROWS: readonly JsonMap[] = [];

/** Everything that makes one remote tab what it is; the home page keeps one per tab in a table. */
export type RemoteTabEntry = {
  /** Names the tab's destination and its list (`<key>-list`) for tests. */
  key: string;
  label: string;
  icon: IconName;
  /** The resource the tab loads, sent with the session's token. */
  path: string;
  /** Turns the decoded answer into content, or throws a `TypeError` with a French message. */
  read: (result: JsonMap) => TabContent<JsonMap>;
  /** The texts of one element of the content's rows. */
  rowTexts: (element: JsonMap) => RowTexts;
  /** How strongly the rows' amounts stand out. */
  emphasis: AmountEmphasis;
  /** Shown under the heading when there is no row. */
  emptyNote: string;
};

/**
 * What the home page hands to each remote tab: the session's client and token, the sign-out, and
 * whether the tab is the one shown, which the client reads when it picks the next long answer.
 */
export type RemoteTabProps = {
  client: ResourceClient;
  token: string;
  onLogout: () => void;
  display?: DisplaySignal;
};

/**
 * A tab whose content comes from the API: its request, its spinner, error view and pull-to-refresh,
 * and, once loaded, its balances, heading and rows as `entry` describes them.
 */
export function RemoteTab({
  entry,
  client,
  token,
  onLogout,
  display,
}: RemoteTabProps & { entry: RemoteTabEntry }) {
  const remote = useRemoteResource(client, token, entry.path, entry.read, display);
  const { key, emptyNote, rowTexts, emphasis } = entry;
  const renderContent = useCallback(
    (
      content: TabContent<JsonMap> | null,
      refreshControl: TabRefreshControl,
      headingAction: ReactElement | null,
    ) => (
      <TabList
        balances={content?.balances ?? NO_BALANCES}
        heading={content?.heading ?? ''}
        headingAction={headingAction}
        emptyText={content === null ? '' : emptyNote}
        rows={content?.rows ?? NO_ROWS}
        rowTexts={rowTexts}
        emphasis={emphasis}
        refreshControl={refreshControl}
        // Names the list of loaded content only.
        testID={content === null ? undefined : `${key}-list`}
      />
    ),
    [emptyNote, key, rowTexts, emphasis],
  );
  return <RemoteTabView remote={remote} renderContent={renderContent} onSignOut={onLogout} />;
}
