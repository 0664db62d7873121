import type { ApiClient, RequestOptions } from '../../api/client';
import type { JsonMap } from '../../api/json';

/** What the home page is handed of the API client; tests hand in a fake with the same shape. */
export type ResourceClient = Pick<ApiClient, 'get'>;

/** The GETs of the signed-in session: the token is bound in, and nothing below it names it. */
export type SessionClient = {
  get(path: string, options?: RequestOptions): Promise<JsonMap>;
};

/** Binds `token` into `client`'s GETs, once per sign-in. */
export function bindSession(client: ResourceClient, token: string): SessionClient {
  return { get: (path, options) => client.get(path, token, options) };
}
