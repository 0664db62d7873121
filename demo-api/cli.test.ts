import { banner, cliSettings, DEMO_PASSWORD } from './cli';
import { verifyPassword } from './password';
import { SEED_ACCOUNTS } from './seed';

describe('cliSettings', () => {
  it.each([
    [{}, { host: '127.0.0.1', port: 8787, origin: 'http://127.0.0.1:8787' }],
    [
      { HOST: ' ', PORT: '' },
      { host: '127.0.0.1', port: 8787, origin: 'http://127.0.0.1:8787' },
    ],
    [{ PORT: '9000' }, { host: '127.0.0.1', port: 9000, origin: 'http://127.0.0.1:9000' }],
    [{ HOST: 'localhost' }, { host: 'localhost', port: 8787, origin: 'http://localhost:8787' }],
    [{ HOST: '0.0.0.0' }, { host: '0.0.0.0', port: 8787, origin: 'http://127.0.0.1:8787' }],
    [
      { HOST: '::1', PORT: '80' },
      { host: '::1', port: 80, origin: 'http://[::1]:80' },
    ],
  ])('reads %p', (env, settings) => {
    expect(cliSettings(env)).toEqual(settings);
  });

  it.each(['0', '65536', 'abc', '80.5', '-1', '1e3'])('refuses PORT=%s', (port) => {
    expect(() => cliSettings({ PORT: port })).toThrow(/PORT/);
  });
});

describe('demo accounts', () => {
  it('open with the demo password, which the banner shows with every e-mail', async () => {
    const text = banner('http://127.0.0.1:8787', SEED_ACCOUNTS);

    expect(text).toContain(DEMO_PASSWORD);
    expect(text).toContain('http://127.0.0.1:8787/api/v1/practitioner');
    for (const account of SEED_ACCOUNTS) {
      expect(text).toContain(account.email);
      expect(await verifyPassword(DEMO_PASSWORD, account.password)).toBe(true);
      expect(await verifyPassword(`${DEMO_PASSWORD}!`, account.password)).toBe(false);
    }
  });
});
