import crypto from 'node:crypto';
import net from 'node:net';
import os from 'node:os';

import { DEMO_PASSWORD } from './cli';
import { SEED_ACCOUNTS } from './seed';
import { API_PREFIX, type DemoApi, startDemoApi } from './server';

const LOGIN = `${API_PREFIX}/login`;

let api: DemoApi;

beforeAll(async () => {
  api = await startDemoApi();
});
afterAll(() => api.close());
afterEach(() => jest.restoreAllMocks());

function login(email: string, password: string): Promise<Response> {
  return fetch(api.origin + LOGIN, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
}

describe('demo API passwords', () => {
  it('keeps only salted scrypt hashes, never the password', () => {
    expect(JSON.stringify(SEED_ACCOUNTS)).not.toContain(DEMO_PASSWORD);
    const salts = new Set<string>();
    for (const { password } of SEED_ACCOUNTS) {
      const salt = Buffer.from(password.salt, 'base64');
      expect(salt).toHaveLength(16);
      salts.add(password.salt);
      const key = crypto.scryptSync(DEMO_PASSWORD, salt, 32, { N: 16384, r: 8, p: 1 });
      expect(key.toString('base64')).toBe(password.hash);
    }
    expect(salts.size).toBe(SEED_ACCOUNTS.length);
  });

  it.each([
    ['a wrong password', SEED_ACCOUNTS[0].email, 'pas-le-bon'],
    ['an unknown e-mail', 'inconnue@ormelle.ma', DEMO_PASSWORD],
  ])('checks %s with one scrypt and a constant-time comparison', async (_, email, password) => {
    const scrypt = jest.spyOn(crypto, 'scrypt');
    const compare = jest.spyOn(crypto, 'timingSafeEqual');
    const response = await login(email, password);
    expect(response.status).toBe(422);
    expect(scrypt).toHaveBeenCalledTimes(1);
    expect(compare).toHaveBeenCalledTimes(1);
  });
});

describe('demo API tokens', () => {
  it('are 256 random bits from the system generator, written in base64url', async () => {
    const bytes = crypto.randomBytes(32);
    const random = jest.spyOn(crypto, 'randomBytes').mockImplementation(() => bytes);
    const response = await login(SEED_ACCOUNTS[0].email, DEMO_PASSWORD);
    const { token } = (await response.json()) as { token: string };
    expect(random).toHaveBeenCalledWith(32);
    expect(token).toBe(bytes.toString('base64url'));
  });
});

/** A non-loopback IPv4 address of this machine, when it has one. */
const external = Object.values(os.networkInterfaces())
  .flat()
  .find((address) => address?.family === 'IPv4' && !address.internal)?.address;

function reachable(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

describe('demo API network exposure', () => {
  (external ? it : it.skip)(
    'listens on loopback only, unless told to listen everywhere',
    async () => {
      const everywhere = await startDemoApi({ host: '0.0.0.0' });
      try {
        expect(await reachable('127.0.0.1', api.port)).toBe(true);
        expect(await reachable(external!, api.port)).toBe(false);
        expect(await reachable(external!, everywhere.port)).toBe(true);
      } finally {
        await everywhere.close();
      }
    },
  );
});
