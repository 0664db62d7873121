import { DEMO_API_ORIGIN } from './apiOrigin';
import { API_BASE_URL, COMMISSIONS_PATH, LOGIN_PATH, loginBody, TODAY_PATH } from './resources';

describe('resources', () => {
  it('names the three resources and the client label', () => {
    expect([LOGIN_PATH, TODAY_PATH, COMMISSIONS_PATH]).toEqual([
      '/login',
      '/today',
      '/commissions',
    ]);
    expect(loginBody('', '').device_name).toBe('ReactNative iOS/Android');
  });

  it('talks to the demo API when no origin was given at build time', () => {
    expect(process.env.EXPO_PUBLIC_API_ORIGIN ?? '').toBe('');
    expect(API_BASE_URL).toBe(`${DEMO_API_ORIGIN}/api/v1/practitioner`);
  });

  // mode, origin, base URL or refusal, EXPO_PUBLIC_DEMO_LAN
  it.each<['development' | 'production', string | undefined, string | RegExp, string]>([
    ['development', 'https://api.example.com', 'https://api.example.com/api/v1/practitioner', ''],
    ['production', 'https://api.example.com', 'https://api.example.com/api/v1/practitioner', ''],
    ['production', 'http://example.com', /must use https/, ''],
    ['production', undefined, /is not set/, ''],
    ['development', 'https://api.example.com/', /bare origin/, ''],
    ['production', 'http://192.168.1.20:8787', /must use https/, ''],
    ['production', 'http://192.168.1.20:8787', 'http://192.168.1.20:8787/api/v1/practitioner', '1'],
    ['production', 'http://8.8.8.8:8787', /must use https/, '1'],
  ])('checks the origin again when the module loads (%s, %p)', (mode, origin, expected, lan) => {
    const saved = { ...process.env };
    process.env.NODE_ENV = mode;
    process.env.EXPO_PUBLIC_DEMO_LAN = lan;
    if (origin === undefined) delete process.env.EXPO_PUBLIC_API_ORIGIN;
    else process.env.EXPO_PUBLIC_API_ORIGIN = origin;
    try {
      const load = () => {
        let url = '';
        jest.isolateModules(() => {
          url = jest.requireActual<typeof import('./resources')>('./resources').API_BASE_URL;
        });
        return url;
      };
      if (typeof expected === 'string') expect(load()).toBe(expected);
      else expect(load).toThrow(expected);
    } finally {
      process.env = saved;
    }
  });
});

describe('loginBody', () => {
  it.each([
    ['plain', 'lea@example.com', 'lea@example.com'],
    ['spaces around', '  lea@example.com  ', 'lea@example.com'],
    [
      'NEXT LINE, which String.prototype.trim keeps',
      '\u0085lea@example.com\u0085',
      'lea@example.com',
    ],
    ['a BOM from a paste', '\ufefflea@example.com', 'lea@example.com'],
    ['ideographic space', '\u3000lea@example.com\u3000', 'lea@example.com'],
    [
      'every White_Space character',
      '\t\n\u000b\f\r \u00a0\u1680\u2000\u2005\u200alea@example.com\u2028\u2029\u202f\u205f',
      'lea@example.com',
    ],
    ['white space inside stays', ' lea\u0085 @example.com ', 'lea\u0085 @example.com'],
    [
      'zero width space is not white space',
      '\u200blea@example.com\u200b',
      '\u200blea@example.com\u200b',
    ],
    [
      'MONGOLIAN VOWEL SEPARATOR is not white space',
      '\u180elea@example.com',
      '\u180elea@example.com',
    ],
    ['only white space', ' \u0085\u3000 ', ''],
    ['empty', '', ''],
    ['characters outside the BMP', ' 😀@example.com ', '😀@example.com'],
  ])('trims the e-mail: %s', (_name, email, expected) => {
    expect(loginBody(email, 'secret').email).toBe(expected);
  });

  it.each([' secret ', '\u0085se cret\ufeff', '', '\t'])(
    'sends the password exactly as typed: %p',
    (password) => {
      expect(loginBody(' lea@example.com ', password).password).toBe(password);
    },
  );

  it('has exactly email, password and device_name, in that order', () => {
    const body = loginBody(' lea@example.com', ' pw ');
    expect(Object.keys(body)).toEqual(['email', 'password', 'device_name']);
    expect(body).toEqual({
      email: 'lea@example.com',
      password: ' pw ',
      device_name: 'ReactNative iOS/Android',
    });
  });

  it('trims exactly the Unicode White_Space characters and U+FEFF', () => {
    const wrong: string[] = [];
    for (let code = 0; code <= 0xffff; code += 1) {
      if (code >= 0xd800 && code <= 0xdfff) continue;
      const c = String.fromCharCode(code);
      const expected = /\p{White_Space}/u.test(c) || code === 0xfeff ? 'x' : `${c}x${c}`;
      if (loginBody(`${c}x${c}`, '').email !== expected) wrong.push(code.toString(16));
    }
    expect(wrong).toEqual([]);
  });
});
