import { useEffect, useState } from 'react';
import { Platform, StatusBar } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { preloadIconFont } from '../presentation/iconFont';
import { paperSettings } from '../presentation/paperSettings';
import { ormelleTheme } from '../presentation/theme';
import { removeAppShell } from './appShell';
import { AuthGate } from './AuthGate';
import { useFirstScreen } from './firstScreen';

/**
 * In the browser the provider draws nothing until it has measured the page, which leaves one frame
 * blank over the page's HTML frame before the login page. A browser page has no insets unless it
 * asks for them (viewport-fit=cover, which it does not), so it starts from none and the window's
 * size; the provider measures again as usual. The phones measure before the first frame.
 */
function initialMetrics(): Metrics | undefined {
  if (Platform.OS !== 'web') return undefined;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

export function OrmelleApp() {
  // Built once for the whole run: the app never changes its theme.
  const [theme] = useState(ormelleTheme);
  // After the first frame, so the login page never waits for it.
  useEffect(preloadIconFont, []);
  const [metrics] = useState(initialMetrics);
  const drawn = useFirstScreen();
  // The HTML frame goes once the login page it stands for is drawn over it.
  useEffect(() => (drawn ? removeAppShell() : undefined), [drawn]);
  if (!drawn) return null;
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme} settings={paperSettings}>
        {/* Edge to edge: the bar is see-through over the cream page, so only its icons are set. */}
        <StatusBar barStyle="dark-content" />
        <AuthGate />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
