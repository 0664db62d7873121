import { stringify } from 'lossless-json';

import { failures } from '../messages';
import {
  ApiException,
  BadResponseError,
  CancelledError,
  NetworkError,
  RedirectedAwayError,
  TimeoutError,
} from './errors';
import { DecodeQueue, type DisplaySignal } from './decodeQueue';
import { isJsonObject, member, textForm, type JsonMap, type JsonValue } from './json';
import { parseJson, parseJsonSteps, type JsonStep } from './parseJson';
import { LOGIN_PATH } from './resources';
import { decodeUtf8, decodeUtf8Steps } from './utf8';

export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

export type ApiClientOptions = {
  /**
   * How long to wait for the response headers, and then for each next piece of the body. A body that
   * keeps arriving is never cut off, however long it takes in all.
   */
  timeoutMs?: number;
  /** Stands in for the global `fetch`, which is otherwise looked up at every call. */
  fetch?: FetchFunction;
};

const DEFAULT_TIMEOUT_MS = 30_000;

/** How a caller gives up a request: read between the slices of a long answer's decoding. */
export type CancelSignal = { readonly aborted: boolean };

export type RequestOptions = {
  /**
   * Once it reads aborted, a long answer still being decoded is dropped: the call rejects with
   * `CancelledError` instead of answering. An `AbortSignal` will do.
   */
  signal?: CancelSignal;
  /**
   * Whether the answer is for the screen shown: read each time the client picks the next long
   * answer to decode, which is one for the screen shown if any waits.
   */
  display?: DisplaySignal;
};

export type { DisplaySignal };

/**
 * Bodies from this size on are decoded a slice at a time, letting the app draw and respond between
 * slices; smaller ones in one go, as they take a few milliseconds at most even on a slow phone.
 */
export const SLICED_BODY_BYTES = 128 * 1024;

/**
 * The work done in one turn of the event loop while a long body is decoded, except for the
 * engine's own JSON.parse, which always runs in a turn of its own and cannot be cut.
 */
const SLICE_MS = 6;
/**
 * The bytes decoded from UTF-8 between two looks at the clock: well under a millisecond on this
 * machine, a few on a slow phone, so that the decoding keeps to its slices too.
 */
const UTF8_PIECE_BYTES = 64 * 1024;
const MAX_TIMER_MS = 2_147_483_647;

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
  private readonly decoding = new DecodeQueue();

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

  async post(body: JsonMap): Promise<JsonMap> {
    return this.send(this.baseUrl + LOGIN_PATH, {
      method: 'POST',
      headers: [
        ['Content-Type', 'application/json; charset=utf-8'],
        ['Accept', 'application/json'],
      ],
      // lossless-json writes LosslessNumbers with their exact digits; fetch encodes the text as UTF-8.
      body: stringify(body) ?? '{}',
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
    const watchdog = new Watchdog(this.timeoutMs);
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
      watchdog.stop();
      // The body is judged before the status, so an unreadable error page is not taken for a message.
      // Long ones one at a time, the screen shown first: see DecodeQueue.
      const body =
        bytes.byteLength >= SLICED_BODY_BYTES
          ? await this.decoding.run(() => decodeBodyInSlices(bytes, options.signal), options)
          : decodeBody(bytes);
      if (response.status < 400) return body;
      const message = member(body, 'message');
      throw new ApiException(
        message === null ? failures.serverStatus(response.status) : textForm(message),
        response.status,
      );
    } finally {
      watchdog.stop();
    }
  }
}

/**
 * One time limit that is rearmed at every sign of progress. When it runs out it aborts the request,
 * and the operation it guards fails with `TimeoutError` even on a platform that ignores the abort
 * (a fetch without streams may hold the whole body already and ignore the abort).
 */
class Watchdog {
  private readonly controller = new AbortController();
  private readonly expired: Promise<never>;
  private expire: () => void = () => {};
  private timer: ReturnType<typeof setTimeout> | undefined;
  private timedOut = false;

  constructor(private readonly timeoutMs: number) {
    this.expired = new Promise<never>((_, reject) => {
      this.expire = () => reject(new TimeoutError());
    });
    this.expired.catch(() => {});
    this.rearm();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  rearm(): void {
    if (this.timedOut) return;
    this.stop();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.timedOut = true;
      this.expire();
      this.controller.abort();
    }, this.timeoutMs);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /**
   * Waits for what `operation` starts; any failure of the transport, a synchronous throw included,
   * becomes a `NetworkError` or `TimeoutError`.
   */
  async guard<T>(operation: () => Promise<T>): Promise<T> {
    try {
      return await Promise.race([operation(), this.expired]);
    } catch (error) {
      if (this.timedOut) throw error instanceof TimeoutError ? error : new TimeoutError(error);
      throw new NetworkError(error);
    }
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

/** Strict UTF-8, then one JSON object; a body of length zero stands for an empty object. */
function decodeBody(bytes: Uint8Array): JsonMap {
  let value: unknown;
  try {
    const text = decodeUtf8(bytes);
    if (text.length === 0) return {};
    value = parseJson(text);
  } catch (error) {
    throw new BadResponseError(error);
  }
  return jsonObject(value);
}

/**
 * `decodeBody` for a long body, cut into slices of about `SLICE_MS` with a turn of the event loop
 * between them, so that a long history does not freeze the screen while it is decoded. This is the
 * one place where the API client waits for a timer: only bodies of `SLICED_BODY_BYTES` or more
 * take this way, and `signal` is read at every turn, so that a decoding whose caller has given up
 * stops there and answers nothing.
 */
async function decodeBodyInSlices(bytes: Uint8Array, signal?: CancelSignal): Promise<JsonMap> {
  let value: unknown;
  try {
    // The turn that read the body's last piece has joined the pieces already: the decoding
    // starts in a turn of its own.
    await nextTurn(signal);
    let sliceEnd = Date.now() + SLICE_MS;
    const steps = bodySteps(bytes);
    let turnEnds = false;
    for (;;) {
      if (turnEnds || Date.now() >= sliceEnd) {
        await nextTurn(signal);
        sliceEnd = Date.now() + SLICE_MS;
      }
      const step = steps.next();
      if (step.done) {
        value = step.value;
        break;
      }
      // The engine's JSON.parse, which cannot be cut, comes after 'marked': a turn of its own.
      turnEnds = step.value === 'marked' || step.value === 'parsed';
    }
  } catch (error) {
    if (error instanceof CancelledError) throw error;
    throw new BadResponseError(error);
  }
  if (signal?.aborted) throw new CancelledError();
  return jsonObject(value);
}

function* bodySteps(bytes: Uint8Array): Generator<JsonStep | 'decoded', JsonValue, void> {
  return yield* parseJsonSteps(yield* decodeUtf8Steps(bytes, UTF8_PIECE_BYTES));
}

function nextTurn(signal: CancelSignal | undefined): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    setTimeout(() => (signal?.aborted ? reject(new CancelledError()) : resolve()), 0);
  });
}

function jsonObject(value: unknown): JsonMap {
  if (!isJsonObject(value)) {
    throw new BadResponseError(new TypeError('The response body is JSON but not an object.'));
  }
  return value;
}
