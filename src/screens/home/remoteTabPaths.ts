import { COMMISSIONS_PATH, TODAY_PATH } from '../../api/resources';

/**
 * What each remote tab loads, by the tab's key, in the table's order; the gate sends these the
 * moment a sign-in succeeds, and the table of tabs (remoteTabs.tsx) takes each tab's path here.
 * Kept apart from the table, which brings the tabs' rows and readers, so that the login page's
 * code in the browser carries none of the home page's: the requests leave before that code has
 * arrived.
 */
export const REMOTE_TAB_PATHS = { today: TODAY_PATH, commissions: COMMISSIONS_PATH } as const;
