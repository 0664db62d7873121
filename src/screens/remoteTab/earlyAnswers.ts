import type { RequestOptions } from '../../api/client';
import type { JsonMap } from '../../api/json';
import type { ResourceClient } from './sessionClient';

type Early = { answer: Promise<JsonMap>; taker: { options: RequestOptions } };

/**
 * Sends a GET of each of `paths` with `token` at once, and answers a client whose first `get` of
 * each of them with that token takes the request already on its way; every other call, a refresh
 * included, is a request of its own. The request taken gives up when its taker's signal does, and
 * is for the screen shown when its taker's is; until taken, it is for neither.
 *
 * The gate calls this the moment a sign-in succeeds, so the home page's requests travel while its
 * first render, which takes several frames, runs.
 */
export function withEarlyAnswers(
  client: ResourceClient,
  token: string,
  paths: readonly string[],
): ResourceClient {
  const early = new Map<string, Early>();
  for (const path of paths) {
    const taker: Early['taker'] = { options: {} };
    const answer = client.get(path, token, {
      signal: {
        get aborted() {
          return taker.options.signal?.aborted ?? false;
        },
      },
      display: {
        get shown() {
          return taker.options.display?.shown ?? false;
        },
      },
    });
    // The tab that takes the answer handles its failure; until then it is no unhandled rejection.
    answer.catch(() => {});
    early.set(path, { answer, taker });
  }
  return {
    get(path: string, bearer: string, options: RequestOptions = {}): Promise<JsonMap> {
      const taken = bearer === token ? early.get(path) : undefined;
      if (taken === undefined) return client.get(path, bearer, options);
      early.delete(path);
      taken.taker.options = options;
      return taken.answer;
    },
  };
}
