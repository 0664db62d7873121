import { useCallback, useEffect, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { failures, remoteTab } from '../messages';
import { palette } from '../presentation/palette';
import type { HomePage } from '../screens/home/HomePage';
import { ErrorView } from '../screens/remoteTab/ErrorView';
import { loadedHomePage, loadHomePage } from './loadHomePage';

type HomePageProps = ComponentProps<typeof HomePage>;

type Load =
  { status: 'loaded'; Page: typeof HomePage } | { status: 'waiting' } | { status: 'failed' };

function initialLoad(): Load {
  const Page = loadedHomePage();
  return Page === null ? { status: 'waiting' } : { status: 'loaded', Page };
}

/**
 * The home page as soon as its code is here: at once on the phones, and in the browser once its
 * bundle has arrived, which the login page has usually fetched already. Until then a spinner; if
 * the fetch fails, a message with a retry. The session and the requests already sent wait meanwhile.
 */
export function LazyHomePage(props: HomePageProps) {
  const [load, setLoad] = useState(initialLoad);
  const waiting = load.status === 'waiting';

  useEffect(() => {
    if (!waiting) return;
    let current = true;
    loadHomePage().then(
      (Page) => current && setLoad({ status: 'loaded', Page }),
      () => current && setLoad({ status: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [waiting]);

  const retry = useCallback(() => setLoad({ status: 'waiting' }), []);

  if (load.status === 'loaded') return <load.Page {...props} />;
  return (
    <View style={styles.page}>
      {load.status === 'waiting' ? (
        <ActivityIndicator accessibilityLabel={remoteTab.loading} style={styles.spinner} />
      ) : (
        <ErrorView message={failures.homePageLoad} onRetry={retry} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.cream },
  spinner: { flex: 1 },
});
