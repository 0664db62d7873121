import type { ApiClient, RequestOptions } from '../../api/client';
import type { JsonMap } from '../../api/json';

/** All a remote tab needs of the API client; tests hand in a fake with the same shape. */
export type ResourceClient = Pick<ApiClient, 'get'>;

/**
 * A GET whose decoding stops once `options.signal` reads aborted. A client that throws instead of
 * rejecting still gives a rejected answer, never a crash.
 */
export function request(
  client: ResourceClient,
  path: string,
  token: string,
  options: RequestOptions = {},
): Promise<JsonMap> {
  try {
    return client.get(path, token, options);
  } catch (failure) {
    return Promise.reject(failure);
  }
}
