import * as fc from 'fast-check';
// The URL parser that Expo installs on phones, where the bundle checks the origin again.
import { URL as PhoneURL } from 'whatwg-url-minimum';

import appJson from '../../app.json';
import { loadAppConfig } from '../testing/appConfig';
import { originOutcomes } from '../testing/originOutcomes';
import { originTexts } from '../testing/origins';
import { checkApiOrigin, DEMO_API_ORIGIN } from './apiOrigin';

type Verdict = 'ok' | 'not set' | 'https' | 'shape';

const NODE_URL = globalThis.URL;

/** `check` run with `parser` as the global URL, as the bundle runs on a phone. */
function withParser<T>(parser: typeof URL, check: () => T): T {
  globalThis.URL = parser;
  try {
    return check();
  } finally {
    globalThis.URL = NODE_URL;
  }
}

const PHONE_URL = PhoneURL as unknown as typeof URL;

/** Node's parser, which the build's check uses, and the phones'. */
const PARSERS = [NODE_URL, PHONE_URL];

function verdict(
  origin: string | undefined,
  production: boolean,
  lanDemo = false,
  parser: typeof URL = NODE_URL,
): Verdict {
  try {
    const checked = withParser(parser, () => checkApiOrigin(origin, { production, lanDemo }));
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
    ['https://example.com:65536', 'shape', 'shape'],
    ['https://example.com:08443', 'shape', 'shape'],
    [' https://example.com', 'shape', 'shape'],
    ['https://example.com ', 'shape', 'shape'],
    ['https://example.com\n', 'shape', 'shape'],
    // The parser's own rule for names, looser than DNS: nothing here a browser cannot fetch from.
    ['https://exa_mple.com', 'ok', 'ok'],
    ['https://-example.com', 'ok', 'ok'],
    ['https://example..com', 'ok', 'ok'],
    ['https://example.com.', 'ok', 'ok'],
    ['https://example.com:0', 'ok', 'ok'],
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
    for (const parser of PARSERS) {
      expect(verdict(origin, false, false, parser)).toBe(development);
      expect(verdict(origin, true, false, parser)).toBe(production);
    }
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

  it('answers on the phones as at build time, however the origin is written', () => {
    fc.assert(
      fc.property(originTexts, (origin) => {
        expect(withParser(PHONE_URL, () => originOutcomes(origin))).toEqual(originOutcomes(origin));
      }),
      { numRuns: 20_000 },
    );
  });
});

describe("checkApiOrigin for the demo's local-network export", () => {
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
    for (const parser of PARSERS) {
      expect(verdict(origin, true, false, parser)).toBe(without);
      expect(verdict(origin, true, true, parser)).toBe(withSwitch);
    }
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
    [
      'production',
      'https://api.example.com:443',
      /which the parser writes https:\/\/api\.example\.com$/,
    ],
    ['development', 'http://192.168.1.20:80', /which the parser writes http:\/\/192\.168\.1\.20$/],
    ['production', 'https://xn--a.example.com', /Punycode label that does not decode: xn--a/],
  ])('refuses to build (%s, %p)', (mode, origin, message) => {
    expect(loadConfig(mode, origin).error).toMatch(message);
  });
});
