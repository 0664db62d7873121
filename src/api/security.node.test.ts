import { DEMO_PASSWORD } from '../../demo-api/cli';
import { SEED_ACCOUNTS } from '../../demo-api/seed';
import { type DemoApi, startDemoApi } from '../../demo-api/server';
import { ApiClient } from './client';
import { errorText } from './errors';
import { COMMISSIONS_PATH, loginBody, TODAY_PATH } from './resources';

let api: DemoApi;

beforeAll(async () => {
  api = await startDemoApi();
});
afterAll(() => api.close());
beforeEach(() => api.reset());

/** Every place in the request log where `secret` shows up, as "method path: where". */
function sightings(secret: string): string[] {
  return api.requests.flatMap((request) => {
    const at = `${request.method} ${request.path}`;
    const found: string[] = [];
    if (decodeURIComponent(request.path).includes(secret)) found.push(`${at}: url`);
    for (const [name, value] of request.headers) {
      if (value.includes(secret)) found.push(`${at}: ${name.toLowerCase()}`);
    }
    if (request.body.includes(secret)) found.push(`${at}: body`);
    return found;
  });
}

describe('secrets on the wire', () => {
  it('sends the token only in the Authorization header, and the password only in the login body', async () => {
    const client = new ApiClient(api.baseUrl);
    const { token } = (await client.login(loginBody(SEED_ACCOUNTS[0].email, DEMO_PASSWORD))) as {
      token: string;
    };
    await client.get(TODAY_PATH, token);
    await client.get(COMMISSIONS_PATH, token);
    expect(sightings(token)).toEqual([
      'GET /api/v1/practitioner/today: authorization',
      'GET /api/v1/practitioner/commissions: authorization',
    ]);
    expect(sightings(DEMO_PASSWORD)).toEqual(['POST /api/v1/practitioner/login: body']);

    // The server forgets the session: the refusal that the tab shows does not carry the token.
    api.reset();
    const refusal = await client.get(TODAY_PATH, token).catch((error: unknown) => error);
    expect(sightings(token)).toEqual(['GET /api/v1/practitioner/today: authorization']);
    expect(errorText(refusal)).toBe('Session expirée. Veuillez vous reconnecter.');
  });
});
