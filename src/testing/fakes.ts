import type { RequestOptions } from '../api/client';
import { isJsonObject, type JsonMap, type JsonValue } from '../api/json';
import { parseJson } from '../api/parseJson';
import type { HomeSession } from '../screens/home/HomePage';

/** One GET of the fake session, answered when the test decides. */
export type PendingRequest = {
  path: string;
  options?: RequestOptions;
  resolve: (result: JsonMap) => void;
  reject: (failure: unknown) => void;
};

/** One sign-in of the fake login client, answered when the test decides. */
type PendingLogin = {
  body: JsonMap;
  answer: { resolve: (value: JsonMap) => void; reject: (error: unknown) => void };
};

/** A stand-in for the API client's `login`, whose sign-ins stay open until the test settles them. */
export function fakeLoginClient() {
  const calls: PendingLogin[] = [];
  const client = {
    login: (body: JsonMap) =>
      new Promise<JsonMap>((resolve, reject) => calls.push({ body, answer: { resolve, reject } })),
  };
  return { client, calls };
}

/** A stand-in for a signed-in session whose GETs stay open until the test settles them. */
export function fakeSession(
  account: JsonMap | null = null,
  restaurant: JsonMap | null = null,
): { session: HomeSession; requests: PendingRequest[] } {
  const requests: PendingRequest[] = [];
  const session: HomeSession = {
    account,
    restaurant,
    get: (path, options) =>
      new Promise<JsonMap>((resolve, reject) => {
        requests.push({ path, options, resolve, reject });
      }),
  };
  return { session, requests };
}

/** Any JSON value as the real client decodes it, each number in the form the decoder keeps. */
export function decoded(text: string): JsonValue {
  return parseJson(text);
}

/** A response body as the real client decodes it. */
export function body(text: string): JsonMap {
  const value = decoded(text);
  if (!isJsonObject(value)) throw new Error(`not a JSON object: ${text}`);
  return value;
}
