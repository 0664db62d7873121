import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { ApiClient } from '../api/client';
import type { JsonMap } from '../api/json';

/** All a remote tab needs of the API client; tests hand in a fake with the same shape. */
export type ResourceClient = Pick<ApiClient, 'get'>;

/** The outcome of a tab's latest request. A content that cannot be read counts as a failure. */
export type RemoteState<T> =
  { status: 'waiting' } | { status: 'failed'; failure: unknown } | { status: 'loaded'; content: T };

export type RemoteResource<T> = {
  state: RemoteState<T>;
  /**
   * Sends the request again and shows the waiting state at once. The promise settles when that
   * request ends and never rejects: its failure is already on screen in the state, and a rejection
   * here would only reach the pull-to-refresh control or the retry button, which cannot handle it.
   */
  refresh: () => Promise<void>;
};

const WAITING = { status: 'waiting' } as const;

/**
 * Holds the latest request to `path` and what came of it, read once into content by `read`. Only
 * the latest request may change the state, and nothing changes once the tab has unmounted.
 */
export function useRemoteResource<T>(
  client: ResourceClient,
  token: string,
  path: string,
  read: (result: JsonMap) => T,
): RemoteResource<T> {
  const [state, setState] = useState<RemoteState<T>>(WAITING);
  const config = useRef({ client, token, path, read });
  const latest = useRef<object | null>(null);
  const mounted = useRef(false);

  useLayoutEffect(() => {
    config.current = { client, token, path, read };
  });

  const send = useCallback((): Promise<void> => {
    const ticket = {};
    latest.current = ticket;
    const { client: current, token: bearer, path: resource, read: reader } = config.current;
    const isCurrent = () => mounted.current && latest.current === ticket;
    const publish = (next: RemoteState<T>) => {
      if (isCurrent()) setState(next);
    };
    return request(current, resource, bearer).then(
      (result) => {
        // An outdated answer is not even read: a long list would be converted for nothing.
        if (!isCurrent()) return;
        let next: RemoteState<T>;
        try {
          next = { status: 'loaded', content: reader(result ?? {}) };
        } catch (failure) {
          next = { status: 'failed', failure };
        }
        publish(next);
      },
      (failure: unknown) => publish({ status: 'failed', failure }),
    );
  }, []);

  // A layout effect runs in the commit that first shows the tab, before the frame is painted, so
  // both tabs of the home page send their request in that frame rather than one frame later. The
  // ticket check keeps StrictMode's second mount from sending a second request.
  useLayoutEffect(() => {
    mounted.current = true;
    if (latest.current === null) void send();
    return () => {
      mounted.current = false;
    };
  }, [send]);

  const refresh = useCallback((): Promise<void> => {
    setState(WAITING);
    return send();
  }, [send]);

  return { state, refresh };
}

/** A client that throws instead of rejecting still ends in the failed state, not in a crash. */
function request(client: ResourceClient, path: string, token: string): Promise<JsonMap> {
  try {
    return client.get(path, token);
  } catch (failure) {
    return Promise.reject(failure);
  }
}
