import type { RequestOptions } from '../../api/client';
import type { JsonMap } from '../../api/json';
import { withEarlyAnswers } from './earlyAnswers';
import { bindSession, type ResourceClient } from './sessionClient';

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

  it('answers the session bound at sign-in: its first GET of each path, then requests of its own', async () => {
    const { client, calls } = countingClient(async (path) => ({ path }));
    const session = bindSession(withEarlyAnswers(client, 'tok', ['/today']), 'tok');
    await expect(session.get('/today')).resolves.toEqual({ path: '/today' });
    await session.get('/today');
    expect(calls).toEqual(['/today tok', '/today tok']);
  });

  it.each([
    ['gives up when the tab that took it does', 'signal', 'aborted'],
    ['is for the screen shown when the tab that took it is', 'display', 'shown'],
  ] as const)('lets the early request: it %s', async (_, option, flag) => {
    const sent: RequestOptions[] = [];
    const client: ResourceClient = {
      get: async (_path, _token, options = {}) => {
        sent.push(options);
        return {};
      },
    };
    const early = withEarlyAnswers(client, 'tok', ['/today', '/commissions']);
    const read = () => sent.map((options) => (options[option] as Record<string, boolean>)?.[flag]);
    const taker = { aborted: false, shown: false };
    await early.get('/today', 'tok', { [option]: taker });
    expect(read()).toEqual([false, false]);

    taker[flag] = true;
    // The untaken request is nobody's yet, so it is neither given up nor shown.
    expect(read()).toEqual([true, false]);
    await early.get('/other', 'tok', { [option]: taker });
    expect(sent[2][option]).toBe(taker);
  });
});
