import { DEMO_PASSWORD } from '../../demo-api/cli';
import { SEED_ACCOUNTS } from '../../demo-api/seed';
import { API_PREFIX, type DemoApi, type Fault, startDemoApi } from '../../demo-api/server';
import { ApiClient } from './client';
import { BadResponseError, errorText, NetworkError, TimeoutError } from './errors';
import { COMMISSIONS_PATH, loginBody, TODAY_PATH } from './resources';
import { failures } from '../messages';
import { member, textForm, type JsonMap } from './json';

const LIMIT_MS = 300;

let api: DemoApi;

beforeAll(async () => {
  api = await startDemoApi();
});
afterAll(() => api.close());
beforeEach(() => api.reset());

async function signIn(client: ApiClient): Promise<string> {
  const response = await client.login(loginBody(SEED_ACCOUNTS[0].email, DEMO_PASSWORD));
  return response.token as string;
}

/** The length of the day's overview as the demo API sends it to this token. */
async function todayLength(token: string): Promise<number> {
  const response = await fetch(api.baseUrl + TODAY_PATH, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await response.arrayBuffer()).byteLength;
}

describe('ApiClient against the demo API when the answer breaks', () => {
  it.each<[string, (length: number) => Fault, new (...args: never[]) => Error, string]>([
    ['a reset before the body', () => ({ destroyAfterBytes: 0 }), NetworkError, failures.network],
    [
      'a reset in the middle of the body',
      (length) => ({ destroyAfterBytes: length >> 1 }),
      NetworkError,
      failures.network,
    ],
    [
      'a reset one byte short of the end',
      (length) => ({ destroyAfterBytes: length - 1 }),
      NetworkError,
      failures.network,
    ],
    [
      'headers that come too late',
      () => ({ delayMs: 3 * LIMIT_MS }),
      TimeoutError,
      failures.timeout,
    ],
    ['a body that stalls', () => ({ stallMs: 3 * LIMIT_MS }), TimeoutError, failures.timeout],
    [
      'a gateway page instead of JSON',
      () => ({ status: 502, body: '<html><body>Bad Gateway</body></html>' }),
      BadResponseError,
      failures.badResponse,
    ],
  ])('%s: a French failure, then the next call goes through', async (_, fault, type, text) => {
    // Only the call that meets the fault has the short limit: a busy machine must not turn the
    // other calls into time-outs.
    const client = new ApiClient(api.baseUrl);
    const token = await signIn(client);
    api.fault(`${API_PREFIX}${TODAY_PATH}`, { ...fault(await todayLength(token)), once: true });

    const failure = await new ApiClient(api.baseUrl, {
      timeoutMs: type === TimeoutError ? LIMIT_MS : undefined,
    })
      .get(TODAY_PATH, token)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(type);
    expect(errorText(failure)).toBe(text);

    await expect(client.get(TODAY_PATH, token)).resolves.toHaveProperty('appointments');
  });

  it('loads a valid 20 MB history whole: there is no size limit', async () => {
    const entries = Array.from({ length: 120_000 }, (_, i) =>
      JSON.stringify({
        id: i,
        treatment: `Soin n° ${i} — modelage aux huiles chaudes, gommage et enveloppement`,
        status_label: i % 2 ? 'Disponible' : 'Planifié',
        commission_percent: 12.5,
        commission_amount: `${i}.25`,
        currency: 'MAD',
      }),
    );
    const text = `{"balances":{"available":"1234.50","scheduled":0},"entries":[${entries.join(',')}]}`;
    const bytes = Buffer.from(text, 'utf8');
    expect(bytes.length).toBeGreaterThan(20 * 1024 * 1024);
    api.fault(`${API_PREFIX}${COMMISSIONS_PATH}`, { body: bytes });

    const body = await new ApiClient(api.baseUrl).get(COMMISSIONS_PATH, 'any');

    const decoded = member(body, 'entries') as JsonMap[];
    expect(decoded).toHaveLength(entries.length);
    const last = decoded[entries.length - 1];
    expect(member(last, 'treatment')).toBe(
      `Soin n° ${entries.length - 1} — modelage aux huiles chaudes, gommage et enveloppement`,
    );
    expect(textForm(member(last, 'commission_amount'))).toBe('119999.25');
  }, 60_000);
});
