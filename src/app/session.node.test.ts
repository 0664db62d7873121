import type { RequestOptions } from '../api/client';
import type { JsonMap } from '../api/json';
import { body } from '../testing/fakes';
import { openSession, type SessionClient } from './session';

/** A client whose GETs stay open until the test settles them, each with what it was sent with. */
function recordingClient() {
  const sent: { call: string; options: RequestOptions; resolve: (answer: JsonMap) => void }[] = [];
  const client: SessionClient = {
    get: (path, token, options = {}) =>
      new Promise<JsonMap>((resolve, reject) => {
        sent.push({ call: `${path} ${token}`, options, resolve });
        // As the real client does: an abort rejects the call with the signal's reason.
        const { signal } = options;
        if (signal?.aborted) reject(signal.reason);
        signal?.addEventListener('abort', () => reject(signal.reason));
      }),
  };
  return { client, sent, calls: () => sent.map(({ call }) => call) };
}

const open = (json: string, paths: readonly string[] = []) =>
  openSession(recordingClient().client, body(json), paths);

describe('openSession', () => {
  it.each([
    [
      'a full response',
      '{"token":"t1","account":{"name":"Salma"},"restaurant":{"name":"Riad"}}',
      { account: { name: 'Salma' }, restaurant: { name: 'Riad' } },
    ],
    ['no maps at all', '{"token":"t1"}', { account: null, restaurant: null }],
    [
      'null maps',
      '{"token":"t1","account":null,"restaurant":null}',
      { account: null, restaurant: null },
    ],
    ['an empty token', '{"token":""}', { account: null, restaurant: null }],
    [
      'members it does not read',
      '{"extra":[1],"token":"t1","restaurant":{},"account":{"email":"s@o.ma"}}',
      { account: { email: 's@o.ma' }, restaurant: {} },
    ],
  ])('signs in with %s', (_, json, maps) => {
    const session = open(json);
    expect({ account: session.account, restaurant: session.restaurant }).toEqual(maps);
  });

  it.each([
    ['no token', '{}', '« token » manquant ou non textuel'],
    ['a null token', '{"token":null}', '« token » manquant ou non textuel'],
    ['a number token', '{"token":42}', '« token » manquant ou non textuel'],
    ['a token only on the prototype', '{"account":{}}', '« token » manquant ou non textuel'],
    ['an account list', '{"token":"t","account":[]}', '« account » n’est pas un objet'],
    ['an account text', '{"token":"t","account":"Salma"}', '« account » n’est pas un objet'],
    ['an account number', '{"token":"t","account":42}', '« account » n’est pas un objet'],
    ['a restaurant text', '{"token":"t","restaurant":"Riad"}', '« restaurant » n’est pas un objet'],
  ])('refuses %s with a French type error, before sending anything', (_, json, words) => {
    const { client, calls } = recordingClient();
    let thrown: unknown;
    try {
      openSession(client, body(json), ['/today']);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(TypeError);
    expect((thrown as Error).message.replace(/\u00a0/g, ' ')).toContain(words);
    expect(calls()).toEqual([]);
  });

  it('keeps no key that only the prototype has', () => {
    expect(() => openSession(recordingClient().client, { toString: 'x' } as JsonMap, [])).toThrow(
      TypeError,
    );
  });
});

describe('Session', () => {
  it('sends the early paths at once and hands each first get the request already on its way', async () => {
    const { client, sent, calls } = recordingClient();
    const session = openSession(client, body('{"token":"tok"}'), ['/today', '/commissions']);
    expect(calls()).toEqual(['/today tok', '/commissions tok']);

    const commissions = session.get('/commissions');
    const today = session.get('/today');
    sent[1].resolve({ path: '/commissions' });
    sent[0].resolve({ path: '/today' });
    await expect(commissions).resolves.toEqual({ path: '/commissions' });
    await expect(today).resolves.toEqual({ path: '/today' });
    expect(calls()).toHaveLength(2);

    // A refresh, or another path, is a request of its own.
    void session.get('/today');
    void session.get('/other');
    expect(calls().slice(2)).toEqual(['/today tok', '/other tok']);
  });

  it('keeps an early failure for the tab that takes it, without an unhandled rejection meanwhile', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const client: SessionClient = { get: () => Promise.reject(new Error('hors ligne')) };
      const session = openSession(client, body('{"token":"tok"}'), ['/today']);
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
      await expect(session.get('/today')).rejects.toThrow('hors ligne');
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('lets the tab that takes an early request give it up', () => {
    const { client, sent } = recordingClient();
    const session = openSession(client, body('{"token":"tok"}'), ['/today', '/commissions']);
    const taker = new AbortController();
    void session.get('/today', { signal: taker.signal }).catch(() => {});
    const early = sent.map(({ options }) => options);
    // The untaken request is nobody's yet, so it is not given up.
    taker.abort();
    expect(early.map((options) => options.signal?.aborted)).toEqual([true, false]);
  });

  it('aborts every request it started when it closes, and sends nothing afterwards', async () => {
    const { client, sent, calls } = recordingClient();
    const session = openSession(client, body('{"token":"tok"}'), ['/today']);
    const refresh = session.get('/commissions');
    session.close();
    expect(sent.map(({ options }) => options.signal?.aborted)).toEqual([true, true]);
    await expect(refresh).rejects.toMatchObject({ name: 'AbortError' });

    // The early answer is gone with the session: a late tab is refused at once.
    await expect(session.get('/today')).rejects.toMatchObject({ name: 'AbortError' });
    expect(calls()).toHaveLength(2);
    session.close();
  });
});
