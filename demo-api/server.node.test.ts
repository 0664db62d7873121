import { DEMO_PASSWORD } from './cli';
import { rawRequest } from './rawHttp';
import { SEED_ACCOUNTS } from './seed';
import {
  API_PREFIX,
  type DemoApi,
  MAX_BODY_BYTES,
  MESSAGES,
  SESSION_LIFETIME_MS,
  startDemoApi,
} from './server';

const [salma, nadia] = SEED_ACCOUNTS as [(typeof SEED_ACCOUNTS)[0], (typeof SEED_ACCOUNTS)[0]];
const LOGIN = `${API_PREFIX}/login`;
const TODAY = `${API_PREFIX}/today`;
const COMMISSIONS = `${API_PREFIX}/commissions`;

let clock = Date.UTC(2025, 5, 12, 8, 0);
let api: DemoApi;

beforeAll(async () => {
  api = await startDemoApi({ now: () => clock });
});
afterAll(() => api.close());
beforeEach(() => {
  api.reset();
  clock = Date.UTC(2025, 5, 12, 8, 0);
});

function post(body: string | Uint8Array<ArrayBuffer>, path = LOGIN): Promise<Response> {
  return fetch(api.origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
    body,
  });
}

async function login(email: string, password = DEMO_PASSWORD): Promise<string> {
  const response = await post(JSON.stringify({ email, password, device_name: 'test' }));
  expect(response.status).toBe(200);
  return ((await response.json()) as { token: string }).token;
}

function get(path: string, token?: string): Promise<Response> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  return fetch(api.origin + path, { headers });
}

describe('POST /login', () => {
  it.each([
    ['exact', salma.email, salma],
    ['trimmed and in another case', '  Salma.IDRISSI@Ormelle.ma \n', salma],
    ['of the second account', nadia.email, nadia],
  ])('signs in with the e-mail %s', async (_, email, account) => {
    const response = await post(JSON.stringify({ email, password: DEMO_PASSWORD }));

    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(response.headers.get('cache-control')).toBe('no-store');
    const body = await response.json();
    expect(body).toEqual({
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      account: { name: account.name, email: account.email },
      restaurant: { name: account.restaurant },
    });
  });

  it('issues a new token at every sign-in', async () => {
    const tokens = new Set([await login(salma.email), await login(salma.email)]);
    expect(tokens.size).toBe(2);
  });

  it.each([
    ['a wrong password', salma.email, 'ormelle-demo2'],
    [
      'the password with a trailing blank (passwords are not trimmed)',
      salma.email,
      `${DEMO_PASSWORD} `,
    ],
    ['the password in another case', salma.email, DEMO_PASSWORD.toUpperCase()],
    ['an unknown e-mail', 'inconnue@ormelle.ma', DEMO_PASSWORD],
  ])('refuses %s with 422', async (_, email, password) => {
    const response = await post(JSON.stringify({ email, password }));

    expect(response.status).toBe(422);
    expect(await response.text()).toBe('{"message":"Identifiants invalides."}');
  });

  it.each([
    ['text that is not JSON', 'email=salma', MESSAGES.unreadableBody],
    ['an empty body', '', MESSAGES.unreadableBody],
    ['a JSON array', '[]', MESSAGES.unreadableBody],
    ['JSON null', 'null', MESSAGES.unreadableBody],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0xff, 0x7d]), MESSAGES.unreadableBody],
    ['no password', '{"email":"salma.idrissi@ormelle.ma"}', MESSAGES.missingCredentials],
    ['an e-mail that is a number', '{"email":1,"password":"x"}', MESSAGES.missingCredentials],
    ['a blank e-mail', '{"email":"  ","password":"x"}', MESSAGES.missingCredentials],
    ['an empty password', `{"email":"${salma.email}","password":""}`, MESSAGES.missingCredentials],
  ])('answers %s with 422 and a French message', async (_, body, message) => {
    const response = await post(body);

    expect(response.status).toBe(422);
    expect(await response.json()).toEqual({ message });
  });

  it('accepts a body of exactly the limit and refuses one byte more with 413', async () => {
    const padded = (size: number) => {
      const head = `{"email":"${salma.email}","password":"x","pad":"`;
      return head + 'a'.repeat(size - head.length - 2) + '"}';
    };

    const atLimit = await post(padded(MAX_BODY_BYTES));
    const overLimit = await post(padded(MAX_BODY_BYTES + 1));

    expect(atLimit.status).toBe(422);
    expect(overLimit.status).toBe(413);
    expect(await overLimit.json()).toEqual({ message: MESSAGES.tooLarge });
  });

  it('refuses a chunked body that grows past the limit', async () => {
    const chunk = Buffer.alloc(256 * 1024, 0x20);
    const response = await rawRequest(api.origin, {
      method: 'POST',
      path: LOGIN,
      headers: [['Content-Type', 'application/json']],
      body: Array.from({ length: 5 }, () => chunk),
    });

    expect(response.headers['transfer-encoding']).toBeUndefined();
    expect(response.status).toBe(413);
  });
});

describe('GET /today and /commissions', () => {
  it.each([
    [TODAY, 'no Authorization header', undefined],
    [TODAY, 'an unknown token', 'Bearer 2kq3B5lG7tVvJ0sXQ9bYzR4cWmN8pE1hA6dFuLiKoTg'],
    [TODAY, 'another scheme', 'Basic c2FsbWE6b3JtZWxsZQ=='],
    [COMMISSIONS, 'no Authorization header', undefined],
    [COMMISSIONS, 'an empty bearer', 'Bearer '],
  ])('%s answers %s with 401', async (path, _, authorization) => {
    const response = await fetch(api.origin + path, {
      headers: authorization === undefined ? {} : { Authorization: authorization },
    });

    expect(response.status).toBe(401);
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(await response.json()).toEqual({ message: MESSAGES.sessionExpired });
  });

  it.each([TODAY, COMMISSIONS])(
    '%s refuses a token after reset and once it is too old',
    async (path) => {
      const stale = await login(salma.email);
      api.reset();
      expect((await get(path, stale)).status).toBe(401);

      const token = await login(salma.email);
      clock += SESSION_LIFETIME_MS - 1;
      expect((await get(path, token)).status).toBe(200);
      clock += 1;
      expect((await get(path, token)).status).toBe(401);
    },
  );

  it('sends each practitioner her own data, byte for byte as seeded', async () => {
    for (const account of [salma, nadia]) {
      const token = await login(account.email);
      for (const [path, text] of [
        [TODAY, account.today],
        [COMMISSIONS, account.commissions],
      ] as const) {
        const response = await get(path, token);
        expect(response.status).toBe(200);
        expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
        expect(response.headers.get('cache-control')).toBe('no-store');
        expect(await response.text()).toBe(text);
      }
    }
  });

  it('keeps a real duration written as 45.0 and text and number prices as written', async () => {
    const body = await (await get(TODAY, await login(salma.email))).text();

    expect(body).toContain('"duration_minutes":45.0,');
    expect(body).toContain('"duration_minutes":60,');
    expect(body).toContain('"price":"250"');
    expect(body).toContain('"price":350}');
  });
});

describe('other API requests', () => {
  it.each([
    ['GET', LOGIN, 405, 'POST'],
    ['POST', TODAY, 405, 'GET'],
    ['DELETE', COMMISSIONS, 405, 'GET'],
    ['GET', `${API_PREFIX}/profile`, 404, undefined],
    ['GET', '/api/v2/practitioner/today', 404, undefined],
  ])('%s %s answers %i in JSON', async (method, path, status, allow) => {
    const response = await fetch(api.origin + path, { method });

    expect(response.status).toBe(status);
    expect(response.headers.get('allow') ?? undefined).toBe(allow);
    expect(await response.json()).toEqual({ message: expect.any(String) });
  });
});

describe('faults', () => {
  it('answers with the scripted status, exact raw body and headers after the delay', async () => {
    const body = '<html><body>502 Bad Gateway</body></html>\n';
    api.fault(TODAY, { status: 502, body, headers: { 'Content-Type': 'text/html' }, delayMs: 200 });

    const started = Date.now();
    const response = await get(TODAY, 'any');

    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(response.status).toBe(502);
    expect(response.headers.get('content-type')).toBe('text/html');
    expect(await response.text()).toBe(body);
  });

  it('lets once-faults of one path answer in the order added, then the normal answer', async () => {
    const token = await login(salma.email);
    api.fault(TODAY, { status: 500, once: true });
    api.fault(TODAY, { status: 200, body: '  ', once: true });

    const first = await get(TODAY, token);
    const second = await get(TODAY, token);
    const third = await get(TODAY, token);

    expect([first.status, await first.text()]).toEqual([500, '']);
    expect([second.status, await second.text()]).toEqual([200, '  ']);
    expect([third.status, await third.text()]).toEqual([200, salma.today]);
  });

  it('reshapes the normal answer when it scripts neither status nor body', async () => {
    api.fault(LOGIN, { headers: { 'X-Demo': 'oui', 'Cache-Control': null } });

    const response = await post(JSON.stringify({ email: salma.email, password: 'non' }));

    expect(response.status).toBe(422);
    expect(response.headers.get('x-demo')).toBe('oui');
    expect(response.headers.get('cache-control')).toBeNull();
    expect(await response.json()).toEqual({ message: MESSAGES.invalidCredentials });
  });

  it('matches the path without its query and leaves other paths alone', async () => {
    api.fault(COMMISSIONS, { status: 503, body: '{"message":"Maintenance"}' });

    expect((await get(`${COMMISSIONS}?x=1`, 'any')).status).toBe(503);
    expect((await get(TODAY, 'any')).status).toBe(401);
    api.clearFaults();
    expect((await get(COMMISSIONS, 'any')).status).toBe(401);
  });

  it('delays every API answer by the global delay, and static files not at all', async () => {
    api.setDelay(250);

    const started = Date.now();
    await get(TODAY);
    const apiMs = Date.now() - started;
    const web = await rawRequest(api.origin, { path: '/' });

    expect(apiMs).toBeGreaterThanOrEqual(240);
    expect(web.endAfterMs).toBeLessThan(240);
  });

  it('stalls between the headers and the body', async () => {
    api.fault(TODAY, { status: 200, body: '{}', stallMs: 300 });

    const response = await rawRequest(api.origin, { path: TODAY });

    expect(response.headersAfterMs).toBeLessThan(250);
    expect(response.endAfterMs).toBeGreaterThanOrEqual(290);
    expect(response.body.toString()).toBe('{}');
  });

  it.each([0, 5, 20])('breaks the connection after %i bytes of the body', async (bytes) => {
    const token = await login(salma.email);
    api.fault(TODAY, { destroyAfterBytes: bytes });

    const response = await rawRequest(api.origin, {
      path: TODAY,
      headers: [['Authorization', `Bearer ${token}`]],
    });

    expect(response.status).toBe(200);
    expect(response.headers['content-length']).toBe(String(Buffer.byteLength(salma.today)));
    expect(response.body.toString()).toBe(salma.today.slice(0, bytes));
    expect(response.error).not.toBeNull();
    await expect(get(TODAY, token).then((r) => r.text())).rejects.toThrow();
  });

  it('sends a large generated body on any path', async () => {
    const big = Buffer.alloc(8 * 1024 * 1024);
    for (let i = 0; i < big.length; i += 1) big[i] = i % 251;
    api.fault('/generated/large.bin', {
      body: big,
      headers: { 'Content-Type': 'application/octet-stream' },
    });

    const response = await fetch(`${api.origin}/generated/large.bin`);

    expect(Buffer.from(await response.arrayBuffer()).equals(big)).toBe(true);
  });

  it.each([
    ['a path without a leading slash', 'today', {}],
    ['a status below 100', TODAY, { status: 42 }],
    ['a negative delay', TODAY, { delayMs: -1 }],
    ['a fractional byte count', TODAY, { destroyAfterBytes: 1.5 }],
  ])('rejects %s', (_, path, fault) => {
    expect(() => api.fault(path, fault)).toThrow(RangeError);
  });
});

describe('request log', () => {
  it('records requests in arrival order with raw headers, body and arrival time', async () => {
    const loginBody = JSON.stringify({ email: salma.email, password: DEMO_PASSWORD });
    const token = await login(salma.email);
    api.clearRequests();
    clock = 1_000;
    await post(loginBody);
    clock = 2_000;
    await rawRequest(api.origin, {
      path: `${TODAY}?jour=1`,
      headers: [
        ['Accept', 'application/json'],
        ['Authorization', `Bearer ${token}`],
        ['x-Trace', 'un'],
        ['X-TRACE', 'deux'],
      ],
    });

    const [first, second, ...rest] = api.requests;
    expect(rest).toEqual([]);
    expect(first).toMatchObject({ method: 'POST', path: LOGIN, body: loginBody, at: 1_000 });
    expect(second).toMatchObject({ method: 'GET', path: `${TODAY}?jour=1`, body: '', at: 2_000 });
    expect(second!.seq).toBe(first!.seq + 1);
    expect(second!.headers).toEqual([
      ['Host', new URL(api.origin).host],
      ['Accept', 'application/json'],
      ['Authorization', `Bearer ${token}`],
      ['x-Trace', 'un'],
      ['X-TRACE', 'deux'],
      ['Connection', 'close'],
    ]);
  });

  it('logs requests when they arrive, before a delayed answer goes out', async () => {
    api.fault(TODAY, { status: 204, delayMs: 300 });

    const slow = get(TODAY);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(api.requests.map((request) => request.path)).toEqual([TODAY]);
    await get(COMMISSIONS);
    await slow;

    expect(api.requests.map((request) => request.path)).toEqual([TODAY, COMMISSIONS]);
  });
});

describe('close and restart', () => {
  it('comes back on the same port, keeping sessions, after a restart or a close', async () => {
    const port = api.port;
    const token = await login(salma.email);

    await api.restart();
    expect(api.port).toBe(port);
    expect((await get(TODAY, token)).status).toBe(200);

    await api.close();
    await expect(get(TODAY, token)).rejects.toThrow();
    await api.restart();
    expect(api.port).toBe(port);
    expect(api.origin).toBe(`http://127.0.0.1:${port}`);
    expect((await get(TODAY, token)).status).toBe(200);
  });

  it('drops a request held by a delay when it closes', async () => {
    api.fault(TODAY, { status: 200, delayMs: 60_000 });

    const held = get(TODAY);
    await new Promise((resolve) => setTimeout(resolve, 50));
    await api.close();

    await expect(held).rejects.toThrow();
    await api.restart();
  });
});
