import { failures } from '../messages';

/** Every failure of the API layer reads as its French sentence alone, with no class name before it. */
class UserFacingError extends Error {
  constructor(message: string, name: string, cause?: unknown) {
    super(message);
    this.name = name;
    if (cause !== undefined) this.cause = cause;
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The server answered with a status of 400 or more; `message` is what the user should read and
 * `status` the answer's HTTP status (absent only for one made by hand, as tests do).
 */
export class ApiException extends UserFacingError {
  readonly status: number | undefined;

  constructor(message: string, status?: number) {
    super(message, 'ApiException');
    this.status = status;
  }
}

/** The HTTP status by which the API refuses a token it no longer accepts. */
const UNAUTHORIZED = 401;

/**
 * Whether `failure` is the API refusing the session's token: retrying with that token cannot
 * succeed, only signing in again can.
 */
export function isSessionRefused(failure: unknown): boolean {
  return failure instanceof ApiException && failure.status === UNAUTHORIZED;
}

/** The server could not be reached at all; `cause` holds the platform's own error. */
export class NetworkError extends UserFacingError {
  constructor(cause?: unknown) {
    super(failures.network, 'NetworkError', cause);
  }
}

/** The body is not UTF-8, not JSON, or JSON of another kind than an object. */
export class BadResponseError extends UserFacingError {
  constructor(cause?: unknown) {
    super(failures.badResponse, 'BadResponseError', cause);
  }
}

/**
 * The answer does not come from the API's origin: a redirect led the request elsewhere, or the
 * sign-in, which follows no redirect, was sent one. Nothing of that answer is read.
 */
export class RedirectedAwayError extends UserFacingError {
  constructor() {
    super(failures.redirectedAway, 'RedirectedAwayError');
  }
}

/** No response headers, or no new byte of the body, within the client's time limit. */
export class TimeoutError extends UserFacingError {
  constructor(cause?: unknown) {
    super(failures.timeout, 'TimeoutError', cause);
  }
}

/**
 * The text a screen shows for anything it caught. An `ApiException` keeps its message even when the
 * server sent an empty one; other errors fall back to a fixed sentence rather than show "undefined"
 * or a bare class name.
 */
export function errorText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (isError(error)) {
    const message: unknown = error.message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return failures.unexpected;
}

// Errors made by another realm (a test environment, a web worker) fail `instanceof Error`.
function isError(value: unknown): value is Error {
  return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';
}
