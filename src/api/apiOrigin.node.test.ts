import * as fc from 'fast-check';

import appJson from '../../app.json';
import { loadAppConfig } from '../testing/appConfig';
import { checkApiOrigin, DEMO_API_ORIGIN } from './apiOrigin';

type Verdict = 'ok' | 'not set' | 'https' | 'shape';

function verdict(origin: string | undefined, production: boolean): Verdict {
  try {
    const checked = checkApiOrigin(origin, { production });
    expect(checked).toBe(origin || DEMO_API_ORIGIN);
    return 'ok';
  } catch (error) {
    const message = (error as Error).message;
    if (message.includes('is not set')) return 'not set';
    if (message.includes('must use https')) return 'https';
    if (message.includes('must be a bare origin')) return 'shape';
    throw error;
  }
}

describe('checkApiOrigin', () => {
  it.each<[string | undefined, Verdict, Verdict]>([
    // origin, development build, production build
    [undefined, 'ok', 'not set'],
    ['', 'ok', 'not set'],
    ['https://api.example.com', 'ok', 'ok'],
    ['https://api.example.com:8443', 'ok', 'ok'],
    ['https://api.example.com:443', 'shape', 'shape'],
    ['http://192.168.1.20:80', 'shape', 'shape'],
    ['http://api.example.com:443', 'ok', 'https'],
    ['https://xn--exmple-cua.com', 'ok', 'ok'],
    ['https://[2001:db8::1]', 'ok', 'ok'],
    ['http://127.0.0.1:8787', 'ok', 'ok'],
    ['http://127.255.0.9', 'ok', 'ok'],
    ['http://localhost:8787', 'ok', 'ok'],
    ['http://[::1]:8787', 'ok', 'ok'],
    ['http://192.168.1.20:8787', 'ok', 'https'],
    ['http://example.com', 'ok', 'https'],
    ['http://128.0.0.1', 'ok', 'https'],
    ['http://127.0.0.1.nip.io', 'ok', 'https'],
    ['http://localhost.example.com', 'ok', 'https'],
    ['http://[::ffff:7f00:1]', 'ok', 'https'],
    ['https://api.example.com/', 'shape', 'shape'],
    ['https://api.example.com/api/v1', 'shape', 'shape'],
    ['https://api.example.com?x=1', 'shape', 'shape'],
    ['https://api.example.com#top', 'shape', 'shape'],
    ['https://api.example.com\\', 'shape', 'shape'],
    ['https://lea@api.example.com', 'shape', 'shape'],
    ['ftp://example.com', 'shape', 'shape'],
    ['HTTPS://example.com', 'shape', 'shape'],
    ['https://Example.com', 'shape', 'shape'],
    ['api.example.com', 'shape', 'shape'],
    ['//api.example.com', 'shape', 'shape'],
    ['https://', 'shape', 'shape'],
    ['https://:8443', 'shape', 'shape'],
    ['https://example.com:', 'shape', 'shape'],
    ['https://example.com:0', 'shape', 'shape'],
    ['https://example.com:65536', 'shape', 'shape'],
    ['https://example.com:08443', 'shape', 'shape'],
    [' https://example.com', 'shape', 'shape'],
    ['https://example.com ', 'shape', 'shape'],
    ['https://example.com\n', 'shape', 'shape'],
    ['https://exa_mple.com', 'shape', 'shape'],
    ['https://-example.com', 'shape', 'shape'],
    ['https://example..com', 'shape', 'shape'],
    ['https://example.com.', 'shape', 'shape'],
    ['https://exämple.com', 'shape', 'shape'],
    ['http://010.0.0.1', 'shape', 'shape'],
    ['http://127.1', 'shape', 'shape'],
    ['http://0x7f.0.0.1', 'shape', 'shape'],
    ['http://256.0.0.1', 'shape', 'shape'],
    ['http://example.123', 'shape', 'shape'],
    ['http://[0:0:0:0:0:0:0:1]', 'shape', 'shape'],
    ['http://[::ffff:127.0.0.1]', 'shape', 'shape'],
    ['https://[2001:db8:0:1:1:1:1:1]', 'ok', 'ok'],
    ['https://[2001:db8::1:1:1:1:1]', 'shape', 'shape'],
    ['https://[1::2:0:0:3:4]', 'ok', 'ok'],
    ['https://[1:0:0:2::3:4]', 'shape', 'shape'],
    ['https://[::]', 'ok', 'ok'],
    ['https://[2001:DB8::1]', 'shape', 'shape'],
    ['http://[::1', 'shape', 'shape'],
    ['http://[::1]x', 'shape', 'shape'],
  ])('%p: development %s, production %s', (origin, development, production) => {
    expect(verdict(origin, false)).toBe(development);
    expect(verdict(origin, true)).toBe(production);
  });

  it('names the variable and the value, but not the credentials in it', () => {
    expect(() =>
      checkApiOrigin('https://lea:s3cret@api.example.com', { production: true }),
    ).toThrow('EXPO_PUBLIC_API_ORIGIN must be a bare origin');
    expect(() =>
      checkApiOrigin('https://lea:s3cret@api.example.com', { production: true }),
    ).toThrow(/"https:\/\/\*\*\*@api\.example\.com"/);
    expect(() =>
      checkApiOrigin('https://lea:s3cret@api.example.com', { production: false }),
    ).not.toThrow(/s3cret/);
  });

  it('accepts only what the URL parser gives back unchanged as an origin', () => {
    const piece = fc.constantFrom(
      'http://',
      'https://',
      'a',
      'x',
      '0',
      '1',
      '7',
      '127',
      '255',
      '256',
      '.',
      ':',
      '::',
      '[',
      ']',
      'f',
      'ffff',
      '0x',
      '/',
      '@',
      '-',
      'localhost',
      '8787',
      '65535',
      '65536',
      '%',
      ' ',
      'A',
      '443',
      '80',
      'xn--',
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 10 }), (pieces) => {
        const origin = pieces.join('');
        let accepted = true;
        try {
          checkApiOrigin(origin, { production: false });
        } catch {
          accepted = false;
        }
        if (accepted && origin !== '') expect(new URL(origin).origin).toBe(origin);
      }),
      { numRuns: 20_000 },
    );
  });

  it('accepts every origin that the URL parser writes for a name or an address', () => {
    const host = fc.oneof(
      fc.domain(),
      fc.ipV4(),
      fc.ipV6().map((address) => `[${address}]`),
      fc.constant('localhost'),
    );
    fc.assert(
      fc.property(
        fc.constantFrom('http', 'https'),
        host,
        fc.option(fc.integer({ min: 1, max: 65535 })),
        (scheme, name, port) => {
          let origin: string;
          try {
            origin = new URL(`${scheme}://${name}${port === null ? '' : `:${port}`}`).origin;
          } catch {
            return;
          }
          expect(checkApiOrigin(origin, { production: false })).toBe(origin);
        },
      ),
      { numRuns: 5_000 },
    );
  });
});

describe("checkApiOrigin for the demo's local-network export", () => {
  const lan = (origin: string, lanDemo: boolean) => {
    try {
      return checkApiOrigin(origin, { production: true, lanDemo }) === origin ? 'ok' : 'changed';
    } catch (error) {
      return (error as Error).message.includes('must use https') ? 'https' : 'other';
    }
  };

  it.each([
    // origin, production build, production build with EXPO_PUBLIC_DEMO_LAN=1
    ['http://192.168.1.20:8787', 'https', 'ok'],
    ['http://10.0.0.7:8787', 'https', 'ok'],
    ['http://172.16.0.1:8787', 'https', 'ok'],
    ['http://172.31.255.254:8787', 'https', 'ok'],
    ['http://172.32.0.1:8787', 'https', 'https'],
    ['http://172.15.255.254:8787', 'https', 'https'],
    ['http://192.169.1.20:8787', 'https', 'https'],
    ['http://169.254.10.20:8787', 'https', 'https'],
    ['http://8.8.8.8', 'https', 'https'],
    ['http://demo.local:8787', 'https', 'https'],
    ['http://192.168.1.20.nip.io', 'https', 'https'],
    ['http://[fd00::1]:8787', 'https', 'https'],
    ['http://127.0.0.1:8787', 'ok', 'ok'],
    ['https://api.example.com', 'ok', 'ok'],
  ])('%p: %s, with the switch %s', (origin, without, withSwitch) => {
    expect(lan(origin, false)).toBe(without);
    expect(lan(origin, true)).toBe(withSwitch);
  });

  it('names the switch and the ranges when it refuses', () => {
    expect(() => checkApiOrigin('http://8.8.8.8', { production: true, lanDemo: true })).toThrow(
      /local-network export, private IPv4 addresses \(10\.0\.0\.0\/8, 172\.16\.0\.0\/12, 192\.168\.0\.0\/16\)/,
    );
  });
});

describe('app.config.js', () => {
  function loadConfig(mode: 'development' | 'production', origin: string | undefined) {
    return loadAppConfig(
      origin === undefined
        ? { NODE_ENV: mode }
        : { NODE_ENV: mode, EXPO_PUBLIC_API_ORIGIN: origin },
    );
  }

  it.each<['development' | 'production', string | undefined]>([
    ['development', undefined],
    ['development', 'http://192.168.1.20:8787'],
    ['production', 'https://api.example.com'],
    ['production', 'https://xn--caf-dma.example.com'],
    ['production', 'http://127.0.0.1:8787'],
  ])('keeps every setting of app.json (%s, %p)', (mode, origin) => {
    expect(loadConfig(mode, origin).config).toMatchObject(appJson.expo);
  });

  it.each<['development' | 'production', string | undefined, RegExp]>([
    ['production', undefined, /is not set/],
    ['production', 'http://example.com', /must use https/],
    ['development', 'https://api.example.com/v1', /must be a bare origin/],
    ['production', 'https://api.example.com:443', /default of https/],
    ['development', 'http://192.168.1.20:80', /default of http/],
    ['production', 'https://xn--a.example.com', /Punycode label that does not decode: xn--a/],
  ])('refuses to build (%s, %p)', (mode, origin, message) => {
    expect(loadConfig(mode, origin).error).toMatch(message);
  });
});
