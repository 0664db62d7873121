import { useCallback, useEffect, useState } from 'react';

import { ApiClient } from '../api/client';
import type { JsonMap } from '../api/json';
import { API_BASE_URL } from '../api/resources';
import { REMOTE_TAB_PATHS } from '../screens/home/remoteTabPaths';
import { LoginPage } from '../screens/login/LoginPage';
import { LazyHomePage } from './LazyHomePage';
import { prefetchHomePage } from './loadHomePage';
import { openSession, type Session } from './session';

type AuthGateProps = {
  /** Tests and tools pass their own client; the app makes the one client of the process. */
  client?: ApiClient;
};

/** Holds the one API client and the in-memory session, and shows the login or the home page. */
export function AuthGate({ client: givenClient }: AuthGateProps) {
  const [client] = useState(() => givenClient ?? new ApiClient(API_BASE_URL));
  const [session, setSession] = useState<Session | null>(null);

  // The answer is checked outside the state update: a throw inside an updater would take the gate
  // down instead of reaching the login page's error line. Both tabs' requests leave as the session
  // opens, before the home page's first render rather than after it.
  const onLoggedIn = useCallback(
    (response: JsonMap) =>
      setSession(openSession(client, response, Object.values(REMOTE_TAB_PATHS))),
    [client],
  );
  const onLogout = useCallback(() => {
    session?.close();
    setSession(null);
  }, [session]);

  // In the browser the home page's code comes once she shows she is about to sign in; the phones
  // have it in their one bundle.
  useEffect(() => prefetchHomePage(), []);

  if (session === null) {
    return <LoginPage client={client} onLoggedIn={onLoggedIn} />;
  }
  return <LazyHomePage session={session} onLogout={onLogout} />;
}
