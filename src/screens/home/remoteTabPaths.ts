import { COMMISSIONS_PATH, TODAY_PATH } from '../../api/resources';

/**
 * What the remote tabs load, in the table's order; the gate sends these the moment a sign-in
 * succeeds. Kept apart from the table of tabs (remoteTabs.tsx), which brings the tabs' rows and
 * readers, so that the login page's code in the browser carries none of the home page's: the
 * requests leave before that code has arrived. A test holds the two lists equal.
 */
export const REMOTE_TAB_PATHS: readonly string[] = [TODAY_PATH, COMMISSIONS_PATH];
