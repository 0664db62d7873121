import { useCallback, useState } from 'react';

import { ApiClient } from '../api/client';
import type { JsonMap } from '../api/json';
import { API_BASE_URL } from '../api/resources';
import { HomePage } from '../screens/HomePage';
import { LoginPage } from '../screens/LoginPage';
import { sessionFromLogin, type Session } from './session';

type AuthGateProps = {
  /** Tests and tools pass their own client; the app makes the one client of the process. */
  client?: ApiClient;
};

/** Holds the one API client and the in-memory session, and shows the login or the home page. */
export function AuthGate({ client: givenClient }: AuthGateProps) {
  const [client] = useState(() => givenClient ?? new ApiClient(API_BASE_URL));
  const [session, setSession] = useState<Session | null>(null);

  // Validation happens outside the state update: a throw inside an updater would take the gate down
  // instead of reaching the login page's error line.
  const onLoggedIn = useCallback((response: JsonMap) => {
    setSession(sessionFromLogin(response));
  }, []);
  const onLogout = useCallback(() => setSession(null), []);

  if (session === null) {
    return <LoginPage client={client} onLoggedIn={onLoggedIn} />;
  }
  return (
    <HomePage
      client={client}
      token={session.token}
      account={session.account}
      restaurant={session.restaurant}
      onLogout={onLogout}
    />
  );
}
