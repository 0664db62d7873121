import { commissions, tabLabels, today } from '../../messages';
import { commissionEntryRow, entryAmount, readCommissions } from '../commissions/readCommissions';
import type { RemoteTabEntry } from '../remoteTab/RemoteTab';
import { appointmentPrice, appointmentRow, readToday } from '../today/readToday';
import { REMOTE_TAB_PATHS } from './remoteTabPaths';

/** The day: available and paid balances, then today's appointments. */
export const TodayTab: RemoteTabEntry = {
  key: 'today',
  label: tabLabels.today,
  // One icon per destination, selected or not.
  icon: 'calendar-today-outline',
  path: REMOTE_TAB_PATHS.today,
  read: readToday,
  rowTexts: appointmentRow,
  rowAmount: appointmentPrice,
  emphasis: 'semiBold',
  emptyNote: today.empty,
};

/** The commissions: available and scheduled balances, then the history of entries. */
export const CommissionsTab: RemoteTabEntry = {
  key: 'commissions',
  label: tabLabels.commissions,
  icon: 'cash',
  path: REMOTE_TAB_PATHS.commissions,
  read: readCommissions,
  rowTexts: commissionEntryRow,
  rowAmount: entryAmount,
  emphasis: 'bold',
  emptyNote: commissions.empty,
};

/** The home page's remote tabs, in the order of the navigation bar; the profile comes after. */
export const REMOTE_TABS: readonly RemoteTabEntry[] = [TodayTab, CommissionsTab];
