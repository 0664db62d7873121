import type { RequestOptions } from '../api/client';
import { isJsonObject, type JsonMap, type JsonValue } from '../api/json';
import { parseJson } from '../api/parseJson';
import type { ResourceClient } from '../screens/remoteTab/sessionClient';

/** One call of the fake client, answered when the test decides. */
export type PendingRequest = {
  path: string;
  token: string;
  options?: RequestOptions;
  resolve: (result: JsonMap) => void;
  reject: (failure: unknown) => void;
};

/** One sign-in of the fake login client, answered when the test decides. */
export type PendingLogin = {
  body: JsonMap;
  answer: { resolve: (value: JsonMap) => void; reject: (error: unknown) => void };
};

/** A stand-in for the API client's `post`, whose sign-ins stay open until the test settles them. */
export function fakeLoginClient() {
  const calls: PendingLogin[] = [];
  const client = {
    post: (body: JsonMap) =>
      new Promise<JsonMap>((resolve, reject) => calls.push({ body, answer: { resolve, reject } })),
  };
  return { client, calls };
}

/** A stand-in for the API client whose requests stay open until the test settles them. */
export function fakeClient(): { client: ResourceClient; requests: PendingRequest[] } {
  const requests: PendingRequest[] = [];
  const client: ResourceClient = {
    get: (path, token, options) =>
      new Promise<JsonMap>((resolve, reject) => {
        requests.push({ path, token, options, resolve, reject });
      }),
  };
  return { client, requests };
}

/** Any JSON value as the real client decodes it: numbers as `LosslessNumber`s. */
export function decoded(text: string): JsonValue {
  return parseJson(text);
}

/** A response body as the real client decodes it. */
export function body(text: string): JsonMap {
  const value = decoded(text);
  if (!isJsonObject(value)) throw new Error(`not a JSON object: ${text}`);
  return value;
}
