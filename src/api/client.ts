import { failures } from '../messages';
import { decodeJson } from './decodeJson';
import {
  ApiException,
  BadResponseError,
  NetworkError,
  RedirectedAwayError,
  TimeoutError,
} from './errors';
import { isJsonObject, member, textForm, type JsonMap } from './json';
import { LOGIN_PATH, type LoginRequest } from './resources';

type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

type ApiClientOptions = {
  /**
   * How long to wait for the response headers, and then for each next piece of the body. A body that
   * keeps arriving is never cut off, however long it takes in all.
   */
  timeoutMs?: number;
  /** Stands in for the global `fetch`, which is otherwise looked up at every call. */
  fetch?: FetchFunction;
};

const DEFAULT_TIMEOUT_MS = 30_000;
const MAX_TIMER_MS = 2_147_483_647;

export type RequestOptions = {
  /**
   * Gives the request up: it is aborted at the transport (fetch gets the signal), a long answer
   * still being decoded is dropped, and the call rejects with the signal's reason.
   */
  signal?: AbortSignal;
};

type Outgoing = {
  method: 'GET' | 'POST';
  headers: [string, string][];
  body?: string;
  redirect: 'follow' | 'manual';
};

/** The statuses by which a server sends a request on to another URL. */
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/**
 * The one gateway to the practitioner API. It keeps nothing between calls: no token, no cookie, no
 * cached answer; each call is its own request.
 */
export class ApiClient {
  readonly baseUrl: string;
  private readonly timeoutMs: number;
  private readonly fetchOverride: FetchFunction | undefined;

  constructor(baseUrl: string, options: ApiClientOptions = {}) {
    const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    if (!Number.isFinite(timeoutMs) || timeoutMs <= 0 || timeoutMs > MAX_TIMER_MS) {
      throw new RangeError(`timeoutMs must be a positive number of milliseconds, got ${timeoutMs}`);
    }
    this.baseUrl = baseUrl;
    this.timeoutMs = timeoutMs;
    this.fetchOverride = options.fetch;
  }

  async get(path: string, token: string, options: RequestOptions = {}): Promise<JsonMap> {
    return this.send(
      this.baseUrl + path,
      {
        method: 'GET',
        headers: [
          ['Accept', 'application/json'],
          ['Authorization', 'Bearer ' + token],
        ],
        // Redirects within the API are followed. The platforms drop the Authorization header on one
        // that leaves it (SECURITY.md), and the answer from another origin is refused in `send`.
        redirect: 'follow',
      },
      options,
    );
  }

  /** The sign-in: the only POST, and the only request without the token. */
  async login(credentials: LoginRequest): Promise<JsonMap> {
    return this.send(this.baseUrl + LOGIN_PATH, {
      method: 'POST',
      headers: [
        ['Content-Type', 'application/json; charset=utf-8'],
        ['Accept', 'application/json'],
      ],
      // Three texts, in their order; fetch encodes the JSON text as UTF-8.
      body: JSON.stringify(credentials),
      // A 307 or 308 would send the password in its body wherever it points, and no platform takes
      // it out: a redirected sign-in is refused instead of followed.
      redirect: 'manual',
    });
  }

  private async send(
    url: string,
    request: Outgoing,
    options: RequestOptions = {},
  ): Promise<JsonMap> {
    const { signal } = options;
    if (signal?.aborted) throw signal.reason;
    const watchdog = new Watchdog(this.timeoutMs, signal);
    try {
      const fetch = this.fetchOverride ?? globalThis.fetch;
      const response = await watchdog.guard(() =>
        fetch(url, {
          ...request,
          // Nothing may survive a call: no cookie sent back, no answer served from a cache.
          credentials: 'omit',
          cache: 'no-store',
          signal: watchdog.signal,
        }),
      );
      if (!fromTheApi(response, url, request.redirect)) {
        discardBody(response);
        throw new RedirectedAwayError();
      }
      const bytes = await readBody(response, watchdog);
      watchdog.end();
      // The body is judged before the status, so an unreadable error page is not taken for a message.
      const body = await decodeBody(bytes, options);
      if (response.status < 400) return body;
      const message = member(body, 'message');
      throw new ApiException(
        message === null ? failures.serverStatus(response.status) : textForm(message),
        response.status,
      );
    } finally {
      watchdog.end();
    }
  }
}

/**
 * One time limit that is rearmed at every sign of progress, and the caller's signal. When the time
 * runs out, or the caller gives up, it aborts the request at the transport, and the operation it
 * guards fails at once (with `TimeoutError`, or the caller's reason) even on a platform that
 * ignores the abort (a fetch without streams may hold the whole body already and ignore it).
 */
class Watchdog {
  private readonly controller = new AbortController();
  private readonly ended: Promise<never>;
  private fail: (reason: unknown) => void = () => {};
  private timer: ReturnType<typeof setTimeout> | undefined;
  private timedOut = false;
  private readonly onCallerAbort = () => this.abort(this.caller?.reason);

  constructor(
    private readonly timeoutMs: number,
    private readonly caller: AbortSignal | undefined,
  ) {
    this.ended = new Promise<never>((_, reject) => {
      this.fail = reject;
    });
    this.ended.catch(() => {});
    caller?.addEventListener('abort', this.onCallerAbort);
    this.rearm();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  rearm(): void {
    if (this.controller.signal.aborted) return;
    this.stopTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.timedOut = true;
      this.abort(new TimeoutError());
    }, this.timeoutMs);
  }

  /** The transport is done with: no time limit, and the caller's signal is let go. */
  end(): void {
    this.stopTimer();
    this.caller?.removeEventListener('abort', this.onCallerAbort);
  }

  /**
   * Waits for what `operation` starts; any failure of the transport, a synchronous throw included,
   * becomes a `NetworkError`, unless the time ran out or the caller gave up.
   */
  async guard<T>(operation: () => Promise<T>): Promise<T> {
    try {
      return await Promise.race([operation(), this.ended]);
    } catch (error) {
      if (this.caller?.aborted) throw this.caller.reason;
      if (this.timedOut) throw error instanceof TimeoutError ? error : new TimeoutError(error);
      throw new NetworkError(error);
    }
  }

  private abort(reason: unknown): void {
    this.end();
    this.fail(reason);
    this.controller.abort(reason);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * Whether `response` answers the request sent to `url` from the API's own origin. A redirect that
 * was followed shows in the final URL the platform gives; expo/fetch gives the final URL on both
 * phones, and an empty one only when it has none, which is taken at its word unless the response
 * says it was redirected. With redirects not followed, a redirect is the answer itself (a 3xx, or
 * the browser's opaque redirect).
 */
function fromTheApi(response: Response, url: string, redirect: Outgoing['redirect']): boolean {
  if (redirect === 'manual') {
    return response.type !== 'opaqueredirect' && !REDIRECT_STATUSES.has(response.status);
  }
  const finalUrl: unknown = response.url;
  if (typeof finalUrl !== 'string' || finalUrl === '') return response.redirected !== true;
  const origin = originOf(finalUrl);
  return origin !== null && origin === originOf(url);
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** Lets the connection go without reading a byte of an answer that is refused. */
function discardBody(response: Response): void {
  const stream = response.body;
  if (stream != null && typeof stream.cancel === 'function') stream.cancel().catch(() => {});
}

async function readBody(response: Response, watchdog: Watchdog): Promise<Uint8Array> {
  watchdog.rearm();
  const stream = response.body;
  if (stream == null || typeof stream.getReader !== 'function') {
    // Without streams the whole body must arrive within one time limit.
    return new Uint8Array(await watchdog.guard(() => response.arrayBuffer()));
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  let done = false;
  try {
    for (;;) {
      const next = await watchdog.guard(() => reader.read());
      if (next.done) break;
      watchdog.rearm();
      chunks.push(next.value);
      length += next.value.byteLength;
    }
    done = true;
  } finally {
    if (!done) reader.cancel().catch(() => {});
  }
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/**
 * The body as one JSON object; a body of length zero stands for an empty object. What the bytes
 * cannot be read as becomes a `BadResponseError`; a decoding given up rejects with the signal's reason.
 */
async function decodeBody(bytes: Uint8Array, options: RequestOptions): Promise<JsonMap> {
  if (bytes.byteLength === 0) return {};
  let value: unknown;
  try {
    value = await decodeJson(bytes, options);
  } catch (error) {
    if (options.signal?.aborted && error === options.signal.reason) throw error;
    throw new BadResponseError(error);
  }
  if (!isJsonObject(value)) {
    throw new BadResponseError(new TypeError('The response body is JSON but not an object.'));
  }
  return value;
}
