import { useCallback, useEffect, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { failures, remoteTab } from '../messages';
import { pageLook } from '../presentation/pageLook';
import { Spinner } from '../presentation/Spinner';
import { shownLongEnough } from '../presentation/retrySpinner';
import type { HomePage } from '../screens/home/HomePage';
import { ErrorView } from '../screens/remoteTab/ErrorView';
import { loadedHomePage, loadHomePage } from './loadHomePage';

type HomePageProps = ComponentProps<typeof HomePage>;

type Load =
  | { status: 'loaded'; Page: typeof HomePage }
  | { status: 'waiting'; retried: boolean }
  | { status: 'failed' };

function initialLoad(): Load {
  const Page = loadedHomePage();
  return Page === null ? { status: 'waiting', retried: false } : { status: 'loaded', Page };
}

/**
 * The home page as soon as its code is here: at once on the phones, and in the browser once its
 * bundle has arrived, which the login page has usually fetched already. Until then a spinner; if
 * the fetch fails, a message with a retry and the sign-out. The session and the requests already
 * sent wait meanwhile.
 *
 * Written by hand rather than with `lazy`, `Suspense` and an error boundary: those bring the
 * boundary into the login page's script, and React writes every failure a boundary catches to the
 * console, where this writes nothing.
 */
export function LazyHomePage(props: HomePageProps) {
  const [load, setLoad] = useState(initialLoad);

  useEffect(() => {
    if (load.status !== 'waiting') return;
    let current = true;
    // A retry keeps its spinner a moment at the least, so that one that fails at once is seen.
    (load.retried ? shownLongEnough(loadHomePage()) : loadHomePage()).then(
      (Page) => current && setLoad({ status: 'loaded', Page }),
      () => current && setLoad({ status: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [load]);

  const retry = useCallback(() => setLoad({ status: 'waiting', retried: true }), []);

  if (load.status === 'loaded') return <load.Page {...props} />;
  return (
    <View style={pageLook}>
      {load.status === 'waiting' ? (
        <Spinner accessibilityLabel={remoteTab.loading} style={styles.spinner} />
      ) : (
        <ErrorView
          message={failures.homePageLoad}
          onRetry={retry}
          // A retry may mend a fetch, so it stays first; the sign-out is the way out beside it.
          wayOut={{ kind: 'signOut', onPress: props.onLogout }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { flex: 1 },
});
