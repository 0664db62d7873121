import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import type { RequestOptions } from '../../api/client';
import type { JsonMap } from '../../api/json';
import { shownLongEnough } from '../../presentation/retrySpinner';

/** What a remote tab asks of the signed-in session: its GETs. */
export type TabSession = {
  get(path: string, options?: RequestOptions): Promise<JsonMap>;
};

/** The outcome of a tab's latest request. A content that cannot be read counts as a failure. */
type RemoteState<T> =
  { status: 'waiting' } | { status: 'failed'; failure: unknown } | { status: 'loaded'; content: T };

type RemoteResource<T> = {
  state: RemoteState<T>;
  /**
   * Sends the request again and shows the waiting state at once. The promise settles when that
   * request ends and never rejects: its failure is already on screen in the state, and a rejection
   * here would only reach the pull-to-refresh control or the retry button, which cannot handle it.
   */
  refresh: () => Promise<void>;
  /**
   * `refresh` for a retry button: its spinner stays for a short moment at the least, so that a
   * retry that fails at once is still seen to have run.
   */
  retry: () => Promise<void>;
};

const WAITING = { status: 'waiting' } as const;

/**
 * Holds the latest request to `path` and what came of it, read once into content by `read`. Only
 * the latest request may change the state (one it replaces is aborted), and nothing changes once
 * the tab has unmounted.
 */
export function useRemoteResource<T>(
  session: TabSession,
  path: string,
  read: (result: JsonMap) => T,
): RemoteResource<T> {
  const [state, setState] = useState<RemoteState<T>>(WAITING);
  const settings = { session, path, read };
  const config = useRef<typeof settings | null>(settings);
  useKeepWhileMounted(config, settings);
  const latest = useRef<AbortController | null>(null);

  const send = useCallback((held: boolean): Promise<void> => {
    // A request that a newer one replaces is given up, down to its transport.
    latest.current?.abort();
    const request = new AbortController();
    latest.current = request;
    if (config.current === null) return Promise.resolve();
    const { session: current, path: resource, read: reader } = config.current;
    const isCurrent = () => config.current !== null && latest.current === request;
    const publish = (next: RemoteState<T>) => {
      if (isCurrent()) setState(next);
    };
    const answer = current.get(resource, { signal: request.signal });
    return (held ? shownLongEnough(answer) : answer).then(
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

  // The first request goes in the commit that first shows the tab, before the frame is painted;
  // on the home page it takes the answer already on its way since sign-in. The check keeps
  // StrictMode's second mount from asking twice.
  useLayoutEffect(() => {
    if (latest.current === null) void send(false);
  }, [send]);

  const refresh = useCallback((): Promise<void> => {
    setState(WAITING);
    return send(false);
  }, [send]);
  const retry = useCallback((): Promise<void> => {
    setState(WAITING);
    return send(true);
  }, [send]);

  return { state, refresh, retry };
}

/**
 * Keeps `value` in `ref` while the component is mounted and empties the ref when it unmounts, so
 * that a request that ends after the tab has gone publishes nothing.
 *
 * The hook's own callbacks reach the session only through the ref, never through their scope, so
 * that a callback outliving the tab holds none of it. One does: react-native-web's layout events
 * define a getter that the browser's engine keeps, with the first list that ever received one, for
 * the page's whole life, and with it that list's pull-to-refresh handler.
 */
function useKeepWhileMounted<V>(ref: RefObject<V | null>, value: V): void {
  useLayoutEffect(() => {
    ref.current = value;
  });
  useLayoutEffect(
    () => () => {
      ref.current = null;
    },
    [ref],
  );
}
