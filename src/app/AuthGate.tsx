import { useCallback, useEffect, useState } from 'react';

import { ApiClient } from '../api/client';
import type { JsonMap } from '../api/json';
import { API_BASE_URL } from '../api/resources';
import { REMOTE_TAB_PATHS } from '../screens/home/remoteTabPaths';
import { LoginPage } from '../screens/login/LoginPage';
import { withEarlyAnswers } from '../screens/remoteTab/earlyAnswers';
import type { ResourceClient } from '../screens/remoteTab/sessionClient';
import { LazyHomePage } from './LazyHomePage';
import { prefetchHomePage } from './loadHomePage';
import { sessionFromLogin, type Session } from './session';

type AuthGateProps = {
  /** Tests and tools pass their own client; the app makes the one client of the process. */
  client?: ApiClient;
};

type SignedIn = { session: Session; homeClient: ResourceClient };

/** Holds the one API client and the in-memory session, and shows the login or the home page. */
export function AuthGate({ client: givenClient }: AuthGateProps) {
  const [client] = useState(() => givenClient ?? new ApiClient(API_BASE_URL));
  const [signedIn, setSignedIn] = useState<SignedIn | null>(null);

  // Validation happens outside the state update: a throw inside an updater would take the gate down
  // instead of reaching the login page's error line. Both tabs' requests leave here, before the
  // home page's first render rather than after it.
  const onLoggedIn = useCallback(
    (response: JsonMap) => {
      const session = sessionFromLogin(response);
      const homeClient = withEarlyAnswers(client, session.token, REMOTE_TAB_PATHS);
      setSignedIn({ session, homeClient });
    },
    [client],
  );
  const onLogout = useCallback(() => setSignedIn(null), []);

  // The home page's code comes after the login page is up, while it sits idle (in the browser:
  // the phones have it in their one bundle).
  useEffect(() => prefetchHomePage(), []);

  if (signedIn === null) {
    return <LoginPage client={client} onLoggedIn={onLoggedIn} />;
  }
  const { session, homeClient } = signedIn;
  return (
    <LazyHomePage
      client={homeClient}
      token={session.token}
      account={session.account}
      restaurant={session.restaurant}
      onLogout={onLogout}
    />
  );
}
