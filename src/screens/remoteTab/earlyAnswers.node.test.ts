import type { CancelSignal } from '../../api/client';
import type { JsonMap } from '../../api/json';
import { withEarlyAnswers } from './earlyAnswers';
import type { ResourceClient } from './resourceClient';

function countingClient(answer: (path: string) => Promise<JsonMap>) {
  const calls: string[] = [];
  const client: ResourceClient = {
    get: (path, token) => {
      calls.push(`${path} ${token}`);
      return answer(path);
    },
  };
  return { client, calls };
}

describe('withEarlyAnswers', () => {
  it('sends each path at once and hands its first get the request already on its way', async () => {
    const { client, calls } = countingClient(async (path) => ({ path }));
    const early = withEarlyAnswers(client, 'tok', ['/today', '/commissions']);
    expect(calls).toEqual(['/today tok', '/commissions tok']);

    await expect(early.get('/commissions', 'tok')).resolves.toEqual({ path: '/commissions' });
    await expect(early.get('/today', 'tok')).resolves.toEqual({ path: '/today' });
    expect(calls).toHaveLength(2);

    // A refresh, another path or another token is a request of its own.
    await early.get('/today', 'tok');
    await early.get('/other', 'tok');
    await withEarlyAnswers(client, 'tok', ['/commissions']).get('/commissions', 'tok-2');
    expect(calls.slice(2)).toEqual([
      '/today tok',
      '/other tok',
      '/commissions tok',
      '/commissions tok-2',
    ]);
  });

  it('keeps a failure for the tab that takes it, without an unhandled rejection meanwhile', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { client } = countingClient(() => Promise.reject(new Error('hors ligne')));
      const early = withEarlyAnswers(client, 'tok', ['/today']);
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
      await expect(early.get('/today', 'tok')).rejects.toThrow('hors ligne');
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('turns a client that throws into a rejected answer', async () => {
    const client: ResourceClient = {
      get: () => {
        throw new TypeError('cassé');
      },
    };
    const early = withEarlyAnswers(client, 'tok', ['/today']);
    await expect(early.get('/today', 'tok')).rejects.toThrow('cassé');
  });

  it('lets the early request give up when the tab that took it does', async () => {
    const sent: (CancelSignal | undefined)[] = [];
    const client: ResourceClient = {
      get: async (_path, _token, options) => {
        sent.push(options?.signal);
        return {};
      },
    };
    const early = withEarlyAnswers(client, 'tok', ['/today', '/commissions']);
    const gone = { aborted: false };
    await early.get('/today', 'tok', { signal: gone });
    expect(sent.map((signal) => signal?.aborted)).toEqual([false, false]);

    gone.aborted = true;
    // The untaken request is nobody's yet, so nothing gives it up.
    expect(sent.map((signal) => signal?.aborted)).toEqual([true, false]);
    await early.get('/other', 'tok', { signal: gone });
    expect(sent[2]).toBe(gone);
  });
});
