import type { BottomNavigationRoute } from 'react-native-paper';

import type { TabTouchable } from './NavigationBar';

/**
 * How the navigation bar draws each destination: the phones keep Paper's own tab
 * (navigationTab.web.tsx is the browser's).
 */
export const renderNavigationTab: TabTouchable<BottomNavigationRoute> | undefined = undefined;
