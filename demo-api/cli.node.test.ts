import type os from 'node:os';

import { banner, cliSettings, DEMO_PASSWORD } from './cli';
import { verifyPassword } from './password';
import { SEED_ACCOUNTS } from './seed';

type Interfaces = ReturnType<typeof os.networkInterfaces>;

const address = (ip: string, family: 'IPv4' | 'IPv6', internal = false) =>
  ({ address: ip, family, internal, netmask: '', mac: '', cidr: null }) as never;

/** A machine on a local network: loopback, a public IPv6 address, then its private IPv4 one. */
const ON_A_LAN: Interfaces = {
  lo: [address('127.0.0.1', 'IPv4', true), address('::1', 'IPv6', true)],
  eth0: [address('2001:db8::20', 'IPv6'), address('192.168.1.20', 'IPv4')],
};
const OFFLINE: Interfaces = { lo: [address('127.0.0.1', 'IPv4', true)] };

describe('cliSettings', () => {
  it.each([
    [
      { HOST: '0.0.0.0' },
      ON_A_LAN,
      { host: '0.0.0.0', port: 8787, origin: 'http://192.168.1.20:8787' },
    ],
    [
      { HOST: '::', PORT: '9000' },
      ON_A_LAN,
      { host: '::', port: 9000, origin: 'http://192.168.1.20:9000' },
    ],
    [
      { HOST: '0.0.0.0' },
      OFFLINE,
      { host: '0.0.0.0', port: 8787, origin: 'http://127.0.0.1:8787' },
    ],
    [
      { HOST: '10.0.0.7' },
      ON_A_LAN,
      { host: '10.0.0.7', port: 8787, origin: 'http://10.0.0.7:8787' },
    ],
  ])('reads %p on a machine with %p', (env, interfaces, settings) => {
    expect(cliSettings(env, interfaces)).toEqual(settings);
  });

  it.each(['8.8.8.8', 'example.com', 'demo.local', '172.32.0.1'])(
    'refuses HOST=%s, which the web export may not call over http',
    (host) => {
      expect(() => cliSettings({ HOST: host }, ON_A_LAN)).toThrow(/HOST=.*adresse privée/);
    },
  );

  it.each([
    [{}, { host: '127.0.0.1', port: 8787, origin: 'http://127.0.0.1:8787' }],
    [
      { HOST: ' ', PORT: '' },
      { host: '127.0.0.1', port: 8787, origin: 'http://127.0.0.1:8787' },
    ],
    [{ PORT: '9000' }, { host: '127.0.0.1', port: 9000, origin: 'http://127.0.0.1:9000' }],
    [{ HOST: 'localhost' }, { host: 'localhost', port: 8787, origin: 'http://localhost:8787' }],
    [
      { HOST: '::1', PORT: '80' },
      { host: '::1', port: 80, origin: 'http://[::1]' },
    ],
  ])('reads %p', (env, settings) => {
    expect(cliSettings(env, OFFLINE)).toEqual(settings);
  });

  it.each(['0', '65536', 'abc', '80.5', '-1', '1e3'])('refuses PORT=%s', (port) => {
    expect(() => cliSettings({ PORT: port }, OFFLINE)).toThrow(/PORT/);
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
