import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import * as fc from 'fast-check';

import { ApiClient } from './client';
import { ApiException, BadResponseError, NetworkError, RedirectedAwayError } from './errors';
import { textForm, type JsonValue } from './json';
import { parseJson } from './parseJson';
import { failures } from '../messages';
import { jsonOf } from '../testing/decodedText';

/** What the server sends next; one server answers every run. */
let next: { status: number; body: Buffer } = { status: 200, body: Buffer.alloc(0) };
let server: Server;
let client: ApiClient;

// These statuses never carry a body on the wire.
const BODILESS = new Set([204, 205, 304]);
// fetch answers a 407 with a network error of its own: proxy authentication is the platform's
// business, and the user reads the French network message.
const PROXY_AUTHENTICATION = 407;
// The sign-in follows no redirect, and takes none for its answer, even one without a Location.
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

beforeAll(async () => {
  server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      const { status, body } = next;
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(BODILESS.has(status) ? undefined : body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  client = new ApiClient(`http://127.0.0.1:${port}/api/v1/practitioner`);
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** A body and the outcome that the transport rules give it for a given status. */
type Case = { kind: string; body: Buffer; expect: (status: number) => string };

const utf8 = (text: string) => Buffer.from(text, 'utf8');
const unreadable = () => 'BadResponseError';
// The decoded object written back, members in the order they arrived: the text itself, since each
// text here is written by JSON.stringify, numbers as their shortest form.
const success = (text: string) => `ok ${text}`;
const fallback = (status: number) =>
  `ApiException ${JSON.stringify(`Erreur serveur (${status}).`)}`;

const anyJson = fc.jsonValue({ maxDepth: 2, stringUnit: 'binary' });
const objectWithoutMessage = fc
  .dictionary(
    fc.string({ maxLength: 8 }).filter((key) => key !== 'message'),
    anyJson,
    { maxKeys: 4 },
  )
  .map((map) => JSON.stringify(map));

const cases: fc.Arbitrary<Case> = fc.oneof(
  fc.constant<Case>({
    kind: 'empty',
    body: Buffer.alloc(0),
    expect: (status) => (status < 400 ? 'ok {}' : fallback(status)),
  }),
  fc.stringMatching(/^[ \t\r\n]{1,6}$/).map<Case>((text) => ({
    kind: 'white space',
    body: utf8(text),
    expect: unreadable,
  })),
  fc.tuple(anyJson, objectWithoutMessage).map<Case>(([message, rest]) => {
    const text = `{"message":${JSON.stringify(message)}${rest === '{}' ? '}' : `,${rest.slice(1)}`}`;
    const decoded = parseJson(text) as { message: never };
    const shown =
      message === null ? null : typeof message === 'string' ? message : textForm(decoded.message);
    return {
      kind: 'object with "message"',
      body: utf8(text),
      expect: (status) =>
        status < 400
          ? success(text)
          : shown === null
            ? fallback(status)
            : `ApiException ${JSON.stringify(shown)}`,
    };
  }),
  objectWithoutMessage.map<Case>((text) => ({
    kind: 'object without "message"',
    body: utf8(text),
    expect: (status) => (status < 400 ? success(text) : fallback(status)),
  })),
  fc.array(anyJson, { maxLength: 3 }).map<Case>((list) => ({
    kind: 'array',
    body: utf8(JSON.stringify(list)),
    expect: unreadable,
  })),
  fc
    .oneof(fc.string(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.boolean())
    .map<Case>((scalar) => ({
      kind: 'scalar',
      body: utf8(JSON.stringify(scalar)),
      expect: unreadable,
    })),
  fc.constant<Case>({ kind: 'null', body: utf8('null'), expect: unreadable }),
  fc.string({ maxLength: 20 }).map<Case>((text) => ({
    kind: 'HTML',
    body: utf8(`<!DOCTYPE html><html><body>${text}</body></html>`),
    expect: unreadable,
  })),
  fc
    .tuple(
      objectWithoutMessage,
      fc.constantFrom([0xff], [0x80], [0xc0, 0x80], [0xe2, 0x82], [0xed, 0xa0, 0x80], [0xf4, 0x90]),
    )
    .map<Case>(([text, bad]) => ({
      kind: 'invalid UTF-8',
      body: Buffer.concat([utf8('{"message":"'), Buffer.from(bad), utf8(`",${text.slice(1)}`)]),
      expect: unreadable,
    })),
);

async function outcome(call: Promise<unknown>): Promise<string> {
  try {
    return `ok ${jsonOf((await call) as JsonValue)}`;
  } catch (error) {
    if (error instanceof ApiException) return `ApiException ${JSON.stringify(error.message)}`;
    if (error instanceof BadResponseError && error.message === failures.badResponse) {
      return 'BadResponseError';
    }
    if (error instanceof NetworkError && error.message === failures.network) return 'NetworkError';
    if (error instanceof RedirectedAwayError) return 'RedirectedAwayError';
    throw error;
  }
}

describe('ApiClient on any status and body', () => {
  it('ends exactly as the response rule says', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.integer({ min: 200, max: 599 }), fc.constantFrom(...REDIRECTS)),
        cases,
        fc.boolean(),
        async (status, { body, expect: expected }, usePost) => {
          next = { status, body };
          const call = usePost
            ? client.login({ email: '', password: '', device_name: '' })
            : client.get('/today', 'tok');
          const wanted =
            status === PROXY_AUTHENTICATION
              ? 'NetworkError'
              : usePost && REDIRECTS.has(status)
                ? 'RedirectedAwayError'
                : BODILESS.has(status)
                  ? 'ok {}'
                  : expected(status);
          expect(await outcome(call)).toBe(wanted);
        },
      ),
      { numRuns: 300 },
    );
  }, 60_000);
});
