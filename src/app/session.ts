import type { ApiClient, RequestOptions } from '../api/client';
import { detachedCopy, isJsonObject, member, type JsonMap, type JsonValue } from '../api/json';
import { failures } from '../messages';
import type { HomeSession } from '../screens/home/HomePage';

/** What a session asks of the API client; tests hand in a fake with the same shape. */
export type SessionClient = Pick<ApiClient, 'get'>;

/** A request of the session on its way: it is aborted through `controller`. */
type Sent = { answer: Promise<JsonMap>; controller: AbortController };

/**
 * One sign-in, from the login answer to the sign-out: the account and the establishment to show,
 * and, held here alone, the token that every GET carries. Nothing that the session is handed to
 * names the token.
 *
 * The remote tabs' requests leave the moment the session opens, while the home page's first
 * render runs, and each tab's first `get` of its path takes the one already on its way; every other
 * `get`, a refresh included, is a request of its own. `close` aborts every request the session has
 * started at the transport and forgets the token: nothing that carries it outlives the sign-out.
 */
export class Session implements HomeSession {
  private token: string | null;
  private readonly running = new Set<AbortController>();
  private readonly early = new Map<string, Sent>();

  constructor(
    private readonly client: SessionClient,
    token: string,
    readonly account: JsonMap | null,
    readonly restaurant: JsonMap | null,
    earlyPaths: readonly string[],
  ) {
    this.token = token;
    for (const path of earlyPaths) {
      const sent = this.send(path);
      // The tab that takes the answer handles its failure; until then it is no unhandled rejection.
      sent.answer.catch(() => {});
      this.early.set(path, sent);
    }
  }

  /**
   * GETs `path` with the session's token. `signal` gives the request up: it is aborted at the
   * transport, and the call rejects with the signal's reason. After `close`, every call rejects so.
   */
  get(path: string, { signal }: RequestOptions = {}): Promise<JsonMap> {
    const taken = this.early.get(path);
    this.early.delete(path);
    const { answer, controller } = taken ?? this.send(path);
    follow(signal, controller, answer);
    return answer;
  }

  /** Aborts every request still under way and forgets the token; calling it again does nothing. */
  close(): void {
    this.token = null;
    this.early.clear();
    for (const controller of this.running) controller.abort();
    this.running.clear();
  }

  private send(path: string): Sent {
    const controller = new AbortController();
    if (this.token === null) {
      controller.abort();
      return { answer: Promise.reject(controller.signal.reason), controller };
    }
    this.running.add(controller);
    const answer = this.client.get(path, this.token, { signal: controller.signal });
    const settled = () => this.running.delete(controller);
    answer.then(settled, settled);
    return { answer, controller };
  }
}

/**
 * Opens the session of a login answer, or throws a TypeError naming the faulty member before
 * anything is sent. What is kept is copied out of the answer, so that nothing shown after sign-out
 * (a name a screen left behind still holds) keeps the answer's text, token included, alive.
 */
export function openSession(
  client: SessionClient,
  response: JsonMap,
  earlyPaths: readonly string[],
): Session {
  const token = member(response, 'token');
  if (typeof token !== 'string') {
    throw new TypeError(failures.loginTokenMissing);
  }
  const kept = detachedCopy({
    token,
    account: optionalObject(response, 'account'),
    restaurant: optionalObject(response, 'restaurant'),
  });
  return new Session(client, kept.token, kept.account, kept.restaurant, earlyPaths);
}

function optionalObject(response: JsonMap, key: string): JsonMap | null {
  const value: JsonValue = member(response, key);
  if (value === null) return null;
  if (!isJsonObject(value)) {
    throw new TypeError(failures.loginNotObject(key));
  }
  return value;
}

/** Aborts `controller` when `signal` does, until `answer` settles. */
function follow(
  signal: AbortSignal | undefined,
  controller: AbortController,
  answer: Promise<unknown>,
): void {
  if (signal === undefined) return;
  if (signal.aborted) {
    controller.abort(signal.reason);
    return;
  }
  const abort = () => controller.abort(signal.reason);
  signal.addEventListener('abort', abort);
  const release = () => signal.removeEventListener('abort', abort);
  answer.then(release, release);
}
