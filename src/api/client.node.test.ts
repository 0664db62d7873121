import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { failures } from '../messages';
import { jsonOf, kept, written } from '../testing/decodedText';
import { ApiClient } from './client';
import { SLICED_BODY_BYTES } from './decodeJson';
import {
  ApiException,
  BadResponseError,
  NetworkError,
  RedirectedAwayError,
  TimeoutError,
} from './errors';
import type { JsonValue } from './json';
import { scanJson } from './scanJson';

type Received = { method: string; url: string; rawHeaders: string[]; body: Buffer };
type Handler = (req: IncomingMessage, res: ServerResponse) => void;

type TestServer = { origin: string; received: Received[]; close(): Promise<void> };

const servers: TestServer[] = [];

async function serve(handler: Handler): Promise<TestServer> {
  const received: Received[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks),
      });
      handler(req, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const handle: TestServer = {
    origin: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  servers.push(handle);
  return handle;
}

afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

function answer(status: number, body: string | Buffer, headers: Record<string, string> = {}) {
  return (_req: IncomingMessage, res: ServerResponse) => {
    res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
    res.end(body);
  };
}

const BASE_PATH = '/api/v1/practitioner';
const CREDENTIALS = { email: 'a', password: 'b', device_name: 'c' };
const clientFor = (server: TestServer, timeoutMs?: number) =>
  new ApiClient(server.origin + BASE_PATH, { timeoutMs });

/** What the call ended with, in a form that a table can state. */
async function outcome(call: Promise<unknown>): Promise<string> {
  try {
    const value = await call;
    return `ok ${jsonOf(value as JsonValue)}`;
  } catch (error) {
    if (error instanceof ApiException) return `ApiException ${JSON.stringify(error.message)}`;
    if (error instanceof BadResponseError) return 'BadResponseError';
    if (error instanceof NetworkError) return 'NetworkError';
    if (error instanceof TimeoutError) return 'TimeoutError';
    if (error instanceof RedirectedAwayError) return 'RedirectedAwayError';
    throw error;
  }
}

// The headers that the program chose, in the order they went out; fetch adds its own around them.
const FETCH_OWN_HEADERS = new Set([
  'host',
  'connection',
  'accept-language',
  'sec-fetch-mode',
  'user-agent',
  'pragma',
  'cache-control',
  'accept-encoding',
  'content-length',
]);
function programHeaders(rawHeaders: string[]): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i < rawHeaders.length; i += 2) {
    if (!FETCH_OWN_HEADERS.has(rawHeaders[i].toLowerCase())) {
      pairs.push([rawHeaders[i], rawHeaders[i + 1]]);
    }
  }
  return pairs;
}

/** Resolves once `done` holds, looking every millisecond. */
function until(done: () => boolean): Promise<void> {
  return new Promise<void>((resolve) => {
    const check = (): void => {
      if (done()) resolve();
      else setTimeout(check, 1);
    };
    check();
  });
}

const bytes = (...values: number[]) => Buffer.from(values);
const json = (before: string, raw: number[], after: string) =>
  Buffer.concat([Buffer.from(before), Buffer.from(raw), Buffer.from(after)]);

describe('ApiClient response rule', () => {
  it.each<[string, number, string | Buffer, string]>([
    ['399 is still a success', 399, '{"ok":true}', 'ok {"ok":true}'],
    [
      '400 is the first failure',
      400,
      '{"message":"Identifiants invalides"}',
      'ApiException "Identifiants invalides"',
    ],
    ['204 with an empty body', 204, '', 'ok {}'],
    ['200 with an empty body', 200, '', 'ok {}'],
    ['500 with an empty body', 500, '', 'ApiException "Erreur serveur (500)."'],
    ['422 with "message": null', 422, '{"message":null}', 'ApiException "Erreur serveur (422)."'],
    ['422 with "message": ""', 422, '{"message":""}', 'ApiException ""'],
    ['422 with "message": 42', 422, '{"message":42}', 'ApiException "42"'],
    [
      '422 with "message" an object',
      422,
      '{"message":{"a":[1,2.50]}}',
      'ApiException "{a: [1, 2.5]}"',
    ],
    ['401 without "message"', 401, '{"error":"expired"}', 'ApiException "Erreur serveur (401)."'],
    ['502 with an HTML page', 502, '<html><body>Bad Gateway</body></html>', 'BadResponseError'],
    ['200 with an array', 200, '[]', 'BadResponseError'],
    ['200 with null', 200, 'null', 'BadResponseError'],
    ['200 with a number', 200, '7', 'BadResponseError'],
    ['200 with white space alone', 200, ' \n', 'BadResponseError'],
    [
      '200 with bytes that are not UTF-8',
      200,
      bytes(0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d),
      'BadResponseError',
    ],
    [
      '500 with bytes that are not UTF-8',
      500,
      json('{"message":"', [0xff], '"}'),
      'BadResponseError',
    ],
    [
      'a UTF-16 surrogate encoded in UTF-8',
      200,
      json('{"a":"', [0xed, 0xa0, 0x80], '"}'),
      'BadResponseError',
    ],
    ['a body that is only a BOM', 200, bytes(0xef, 0xbb, 0xbf), 'BadResponseError'],
    ['a BOM before an object', 200, bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), 'BadResponseError'],
    [
      'a body nested deeper than the decoder takes',
      200,
      `{"name":${'['.repeat(300)}${']'.repeat(300)}}`,
      'BadResponseError',
    ],
    ['duplicate keys in an error', 400, '{"message":"a","message":"b"}', 'ApiException "b"'],
    ['duplicate keys in a success', 200, '{"a":1,"a":2}', 'ok {"a":2}'],
    [
      'numbers keep their digits',
      200,
      '{"n":12345678901234567890,"x":30.0}',
      'ok {"n":12345678901234567890,"x":30.0}',
    ],
    ['text beyond ASCII', 200, '{"name":"Léa 😀 \\u00e9"}', 'ok {"name":"Léa 😀 é"}'],
  ])('%s', async (_name, status, body, expected) => {
    const server = await serve(answer(status, body));
    await expect(outcome(clientFor(server).get('/today', 'tok'))).resolves.toBe(expected);
  });

  it('joins a body that arrives in pieces, even inside a multi-byte character', async () => {
    const text = Buffer.from('{"name":"Léa 😀"}', 'utf8');
    const server = await serve((_req, res) => {
      res.writeHead(200);
      let i = 0;
      const next = () => {
        if (i === text.length) {
          res.end();
          return;
        }
        res.write(text.subarray(i, i + 1));
        i += 1;
        setTimeout(next, 1);
      };
      next();
    });
    await expect(outcome(clientFor(server).get('/today', 'tok'))).resolves.toBe(
      'ok {"name":"Léa 😀"}',
    );
  });

  it('keeps the platform error as the cause of a BadResponseError', async () => {
    const server = await serve(answer(502, '<html>'));
    const error = await clientFor(server)
      .get('/today', 'tok')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BadResponseError);
    expect((error as Error).message).toBe(failures.badResponse);
    expect((error as Error).cause).toBeInstanceOf(SyntaxError);
    expect(String(error)).toBe(failures.badResponse);
  });

  it('gives an ApiException whose text form is its message alone', async () => {
    const server = await serve(answer(403, '{"message":"Compte suspendu"}'));
    const error = await clientFor(server)
      .get('/today', 'tok')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toBe('Compte suspendu');
  });

  it.each([
    [401, '{"message":"Session expirée."}'],
    [401, ''],
    [403, '{"message":"Compte suspendu"}'],
    [500, ''],
  ])('keeps the status %i of the refusal beside its message', async (status, body) => {
    const server = await serve(answer(status, body));
    const error = await clientFor(server)
      .get('/today', 'tok')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).status).toBe(status);
  });
});

describe('ApiClient requests', () => {
  it.each([
    ['a token', 'tok-1', 'Bearer tok-1'],
    // fetch trims header values, so nothing but the word is left.
    ['an empty token', '', 'Bearer'],
  ])('sends GET with Accept, then Authorization, for %s', async (_name, token, authorization) => {
    const server = await serve(answer(200, '{}'));
    await clientFor(server).get('/commissions', token);
    const [request] = server.received;
    expect(request.method).toBe('GET');
    expect(request.url).toBe(`${BASE_PATH}/commissions`);
    expect(programHeaders(request.rawHeaders)).toEqual([
      ['Accept', 'application/json'],
      ['Authorization', authorization],
    ]);
    expect(request.body.length).toBe(0);
  });

  it('sends POST to /login with Content-Type, then Accept, and the compact UTF-8 JSON body', async () => {
    const server = await serve(answer(200, '{"token":"t"}'));
    const body = {
      email: 'léa@example.com',
      password: ' pâte "1" ',
      device_name: 'ReactNative iOS/Android',
    };
    await expect(outcome(clientFor(server).login(body))).resolves.toBe('ok {"token":"t"}');
    const [request] = server.received;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${BASE_PATH}/login`);
    expect(programHeaders(request.rawHeaders)).toEqual([
      ['Content-Type', 'application/json; charset=utf-8'],
      ['Accept', 'application/json'],
    ]);
    expect(
      request.body.equals(
        Buffer.from(
          '{"email":"léa@example.com","password":" pâte \\"1\\" ","device_name":"ReactNative iOS/Android"}',
          'utf8',
        ),
      ),
    ).toBe(true);
  });

  it('sends no cookie back after a Set-Cookie', async () => {
    const server = await serve(answer(200, '{}', { 'Set-Cookie': 'sid=abc; Path=/' }));
    const client = clientFor(server);
    await client.login({ email: 'a', password: 'b', device_name: 'c' });
    await client.get('/today', 'tok');
    await client.get('/today', 'tok');
    const cookies = server.received.flatMap((request) =>
      programHeaders(request.rawHeaders).filter(([name]) => name.toLowerCase() === 'cookie'),
    );
    expect(cookies).toEqual([]);
    expect(server.received).toHaveLength(3);
  });

  it.each([
    ['a line feed', 'abc\ndef'],
    ['a carriage return', 'abc\rAuthorization: x'],
    ['a character above U+00FF', 'tok\u0100'],
  ])('refuses a token with %s as a NetworkError, sending nothing', async (_name, token) => {
    const server = await serve(answer(200, '{}'));
    const error = await clientFor(server)
      .get('/today', token)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    expect((error as Error).message).toBe(failures.network);
    expect((error as Error).cause).toBeDefined();
    expect(server.received).toHaveLength(0);
  });

  it('looks the global fetch up at each call', async () => {
    const server = await serve(answer(200, '{}'));
    const client = clientFor(server);
    const spy = jest.spyOn(globalThis, 'fetch');
    try {
      await client.get('/today', 'tok');
      expect(spy).toHaveBeenCalledTimes(1);
      expect(spy.mock.calls[0][1]).toMatchObject({ credentials: 'omit', cache: 'no-store' });
    } finally {
      spy.mockRestore();
    }
  });

  it('fails with a NetworkError, the platform error kept, when nothing listens', async () => {
    const server = await serve(answer(200, '{}'));
    const url = server.origin + BASE_PATH;
    await server.close();
    const error = await new ApiClient(url).get('/today', 'tok').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    expect(String(error)).toBe(failures.network);
    expect((error as Error).cause).toBeDefined();
  });

  /**
   * The API on one origin, answering every request with `redirect`'s status and a Location on
   * `target` (its own origin or the second one, which lets any page read its answers), except for
   * the path it redirects to.
   */
  async function redirectingApi(target: 'same' | 'other', status: number) {
    const elsewhere = await serve(
      answer(200, '{"token":"ailleurs","landed":true}', { 'Access-Control-Allow-Origin': '*' }),
    );
    const api = await serve((req, res) => {
      if (req.url === '/moved') return answer(200, '{"landed":true}')(req, res);
      const origin =
        target === 'same' ? `http://127.0.0.1:${req.socket.localPort}` : elsewhere.origin;
      res.writeHead(status, { Location: `${origin}/moved` });
      res.end();
    });
    return { api, elsewhere };
  }

  const authorizationOf = (request: Received | undefined) =>
    programHeaders(request?.rawHeaders ?? []).find(
      ([name]) => name.toLowerCase() === 'authorization',
    )?.[1];

  it.each([302, 307])(
    'follows a %i within the API, the Authorization header kept',
    async (status) => {
      const { api } = await redirectingApi('same', status);
      await expect(outcome(clientFor(api).get('/today', 'tok'))).resolves.toBe(
        'ok {"landed":true}',
      );
      expect(api.received.map((request) => request.url)).toEqual([`${BASE_PATH}/today`, '/moved']);
      expect(authorizationOf(api.received[1])).toBe('Bearer tok');
    },
  );

  it.each([302, 307, 308])(
    'refuses the answer of another origin after a %i, which never saw the token',
    async (status) => {
      const { api, elsewhere } = await redirectingApi('other', status);
      const error = await clientFor(api)
        .get('/today', 'tok')
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(RedirectedAwayError);
      expect(String(error)).toBe(failures.redirectedAway);
      expect(elsewhere.received.map((request) => request.url)).toEqual(['/moved']);
      expect(authorizationOf(elsewhere.received[0])).toBeUndefined();
      expect(JSON.stringify(elsewhere.received)).not.toContain('tok');
    },
  );

  it.each([
    ['to another origin', 307, 'other'],
    ['to another origin', 308, 'other'],
    ['within the API', 307, 'same'],
  ] as const)(
    'refuses a sign-in redirected %s by a %i, sending the password nowhere else',
    async (_, status, target) => {
      const { api, elsewhere } = await redirectingApi(target, status);
      await expect(
        outcome(clientFor(api).login({ email: 'a', password: 'secret', device_name: 'c' })),
      ).resolves.toBe('RedirectedAwayError');
      expect(api.received.map((request) => request.url)).toEqual([`${BASE_PATH}/login`]);
      expect(elsewhere.received).toEqual([]);
    },
  );

  // What expo/fetch gives on the phones: the final URL, or an empty text when it has none.
  it.each<[string, string | undefined, boolean | undefined, string]>([
    ['the URL asked for', 'asked', false, 'ok {"a":1}'],
    ['another path of the API, redirected', '/elsewhere', true, 'ok {"a":1}'],
    ['the API origin written otherwise', 'HTTP://127.0.0.1:PORT/x', true, 'ok {"a":1}'],
    ['an empty URL, not redirected', '', false, 'ok {"a":1}'],
    ['no URL at all', undefined, undefined, 'ok {"a":1}'],
    ['an empty URL, redirected', '', true, 'RedirectedAwayError'],
    ['another port of the same host', 'http://127.0.0.1:1/x', true, 'RedirectedAwayError'],
    ['another scheme', 'https://127.0.0.1:PORT/x', true, 'RedirectedAwayError'],
    ['a URL that does not parse', 'http://[::1', true, 'RedirectedAwayError'],
  ])(
    'takes or refuses an answer whose final URL is %s',
    async (_, finalUrl, redirected, expected) => {
      const server = await serve(answer(200, '{"a":1}'));
      const port = server.origin.split(':').pop() ?? '';
      const url =
        finalUrl === 'asked'
          ? `${server.origin}${BASE_PATH}/today`
          : finalUrl?.startsWith('/')
            ? `${server.origin}${finalUrl}`
            : finalUrl?.replace('PORT', port);
      const client = new ApiClient(server.origin + BASE_PATH, {
        fetch: async (target, init) => {
          const response = await fetch(target, init);
          return {
            status: response.status,
            body: response.body,
            url,
            redirected,
            arrayBuffer: () => response.arrayBuffer(),
          } as unknown as Response;
        },
      });
      await expect(outcome(client.get('/today', 'tok'))).resolves.toBe(expected);
    },
  );
});

describe('ApiClient time limit', () => {
  const LIMIT_MS = 200;

  it('gives up with a TimeoutError when the headers never come', async () => {
    const server = await serve(() => {});
    const error = await clientFor(server, LIMIT_MS)
      .get('/today', 'tok')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TimeoutError);
    expect(String(error)).toBe(failures.timeout);
  });

  it('gives up with a TimeoutError when the body stops arriving', async () => {
    const server = await serve((_req, res) => {
      res.writeHead(200);
      res.write('{"appointments":[');
    });
    await expect(outcome(clientFor(server, LIMIT_MS).get('/today', 'tok'))).resolves.toBe(
      'TimeoutError',
    );
  });

  it('never cuts off a body that keeps arriving, however long it takes in all', async () => {
    const pieces = ['{"a":"', 'x', 'x', 'x', 'x', 'x', 'x', 'x', 'x', '"}'];
    const server = await serve((_req, res) => {
      res.writeHead(200);
      const next = () => {
        const piece = pieces.shift();
        if (piece === undefined) {
          res.end();
          return;
        }
        res.write(piece);
        setTimeout(next, LIMIT_MS / 2);
      };
      next();
    });
    await expect(outcome(clientFor(server, LIMIT_MS).login(CREDENTIALS))).resolves.toBe(
      'ok {"a":"xxxxxxxx"}',
    );
  });

  it.each([0, -1, Number.NaN, Infinity])('refuses a time limit of %p', (timeoutMs) => {
    expect(() => new ApiClient('http://127.0.0.1', { timeoutMs })).toThrow(RangeError);
  });
});

describe('ApiClient on a fetch without streams', () => {
  // React Native's own fetch resolves with a body that can only be read whole.
  const withoutStream = (response: Response) =>
    ({
      status: response.status,
      body: undefined,
      arrayBuffer: () => response.arrayBuffer(),
    }) as unknown as Response;

  it('reads the whole body and applies the same rule', async () => {
    const server = await serve(answer(418, '{"message":"Théière"}'));
    const client = new ApiClient(server.origin, {
      fetch: async (url, init) => withoutStream(await fetch(url, init)),
    });
    await expect(outcome(client.get('/today', 'tok'))).resolves.toBe('ApiException "Théière"');
  });

  it('still gives up when the body never comes', async () => {
    const client = new ApiClient('http://127.0.0.1', {
      timeoutMs: 100,
      fetch: async () =>
        ({ status: 200, arrayBuffer: () => new Promise(() => {}) }) as unknown as Response,
    });
    await expect(outcome(client.get('/today', 'tok'))).resolves.toBe('TimeoutError');
  });
});

describe('ApiClient on a long answer', () => {
  /** An answer longer than `SLICED_BODY_BYTES`, with numbers in the notations that must survive. */
  function longBody(): string {
    const entries: string[] = [];
    for (let i = 0, length = 0; length < 2 * SLICED_BODY_BYTES; i++) {
      const percent = ['20', '12.5', '15.0', '1e1'][i % 4];
      const treatment = i % 2 === 0 ? `Soin n°${i}` : `Soin n°${i} : 2.50 MAD`;
      entries.push(`{"id":${i},"treatment":"${treatment}","commission_percent":${percent}}`);
      length += entries[i].length + 1;
    }
    return `{"balances":{"available":545.50},"entries":[${entries.join(',')}]}`;
  }

  /**
   * A long answer of two-byte characters after an odd number of bytes, so that every cut of its
   * bytes at an even offset (as pieces of a power of two make) falls inside a character.
   */
  const accented = `{"no":"${'é'.repeat(2 * SLICED_BODY_BYTES)}"}`;
  const withByte = (text: string, at: number, byte: number) => {
    const bytes = Buffer.from(text);
    bytes[at] = byte;
    return bytes;
  };

  it.each([
    ['', longBody()],
    // A look-alike of a number inside a string sends the whole text to the scanner.
    [', a number look-alike in one of its texts', longBody().replace('n°0"', 'n°0 [1.0]"')],
    [', its characters cut between pieces of bytes', accented],
  ])('decodes it whole, as the scanner reads it%s', async (_, text) => {
    const server = await serve(answer(200, text));
    const result = await clientFor(server).get('/commissions', 'tok');
    expect(written(result, kept)).toBe(written(scanJson(text), kept));
  });

  it.each([
    ['JSON cut short', longBody().slice(0, -1)],
    ['a list that is no object', `[${longBody()}]`],
    ['a byte that is no UTF-8 far into it', withByte(accented, SLICED_BODY_BYTES + 1, 0xff)],
    ['a character cut short at its end', Buffer.from(accented).subarray(0, -3)],
  ])('refuses %s with a BadResponseError', async (_, text) => {
    const server = await serve(answer(200, text));
    await expect(outcome(clientFor(server).get('/commissions', 'tok'))).resolves.toBe(
      'BadResponseError',
    );
  });

  it('stops decoding once the caller gives up, and answers nothing', async () => {
    const server = await serve(answer(200, longBody()));
    const controller = new AbortController();
    const call = clientFor(server).get('/commissions', 'tok', { signal: controller.signal });
    // Given up once the request has reached the server: the body is read, then the decoding stops
    // at its first turn.
    await until(() => server.received.length > 0);
    controller.abort();
    await expect(call).rejects.toBe(controller.signal.reason);
  });
});

describe('ApiClient given up by its caller', () => {
  it('aborts a GET still waiting for its answer at the transport: the server sees it closed', async () => {
    let closed = false;
    const server = await serve((_req, res) => {
      res.on('close', () => (closed = !res.writableEnded));
    });
    const controller = new AbortController();
    const call = clientFor(server).get('/today', 'tok', { signal: controller.signal });
    await until(() => server.received.length > 0);
    controller.abort();
    await expect(call).rejects.toBe(controller.signal.reason);
    await until(() => closed);
  });

  it('sends nothing for a signal already aborted', async () => {
    const server = await serve(answer(200, '{}'));
    const controller = new AbortController();
    controller.abort();
    await expect(
      clientFor(server).get('/today', 'tok', { signal: controller.signal }),
    ).rejects.toBe(controller.signal.reason);
    expect(server.received).toEqual([]);
  });
});
