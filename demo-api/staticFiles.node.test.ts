/*
 * Starts one demo server on a temporary web root and checks what it answers for files, app routes,
 * hostile paths, compression and the preparing state. The folder and the server are built once and
 * shared by the tests, so a test that changes the server's state has to put it back. Requests to
 * the web app go through `rawRequest`, and the expectations bear on status, headers and body
 * bytes. The last table calls `acceptsGzip` directly, without a server.
 */
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { login } from '../src/messages';
import { palette } from '../src/presentation/palette';
import { DEMO_PASSWORD } from './cli';
import { RETRY_AFTER_SECONDS } from './preparingPage';
import { rawRequest } from './rawHttp';
import { SEED_ACCOUNTS } from './seed';
import { API_PREFIX, type DemoApi, startDemoApi } from './server';
import { acceptsGzip } from './staticFiles';

/**
 * Refused answers are searched for this text, so a leak shows even if the status looks right.
 */
const SECRET = 'secret-outside-the-web-root';
const INDEX = '<!doctype html><html lang="fr"><body><div id="root"></div></body></html>';
/**
 * The 8-character word repeated 500 times gives 4,000 very repetitive characters, enough for gzip
 * to show a clear gain.
 */
const BUNDLE = `console.log(${JSON.stringify('Ormelle '.repeat(500))});\n`;

let folder: string;
let api: DemoApi;

beforeAll(async () => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'ormelle-web-'));
  const web = path.join(folder, 'web');
  const files: Record<string, string | Buffer> = {
    'index.html': INDEX,
    '_expo/static/js/web/index-3f2a.js': BUNDLE,
    '_expo/static/js/web/index-3f2a.js.map': '{"version":3,"sources":[]}',
    '_expo/static/css/app.css': 'body { margin: 0; }',
    'assets/icon.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    'assets/fonts/MaterialCommunityIcons.b62641af.ttf': Buffer.alloc(64, 1),
    'assets/fonts/Inter.woff': 'woff',
    'assets/fonts/Inter.woff2': 'woff2',
    'assets/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
    'favicon.ico': Buffer.alloc(32),
    'manifest.json': '{"name":"Ormelle"}',
    'notes.xyz': 'x',
    '.ormelle-build.json': '{"origin":"http://127.0.0.1:8787"}',
  };
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(web, name)), { recursive: true });
    writeFileSync(path.join(web, name), content);
  }
  // The secret sits beside the web root, not in it. One link leads straight to the file and the
  // other to its folder, so both requests have a path that looks inside the root while the real
  // file is outside.
  writeFileSync(path.join(folder, 'secret.txt'), SECRET);
  symlinkSync(path.join(folder, 'secret.txt'), path.join(web, 'link.txt'));
  symlinkSync(folder, path.join(web, 'up'));
  // Without a `canonicalOrigin` no page request is redirected, whatever host it names.
  api = await startDemoApi({ webRoot: web });
});

afterAll(async () => {
  await api.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('static files', () => {
  // The last row has an extension with no known type and expects the generic binary one.
  it.each([
    ['/index.html', 'text/html; charset=utf-8'],
    ['/_expo/static/js/web/index-3f2a.js', 'text/javascript; charset=utf-8'],
    ['/_expo/static/js/web/index-3f2a.js.map', 'application/json; charset=utf-8'],
    ['/_expo/static/css/app.css', 'text/css; charset=utf-8'],
    ['/assets/icon.png', 'image/png'],
    ['/assets/fonts/MaterialCommunityIcons.b62641af.ttf', 'font/ttf'],
    ['/assets/fonts/Inter.woff', 'font/woff'],
    ['/assets/fonts/Inter.woff2', 'font/woff2'],
    ['/assets/logo.svg', 'image/svg+xml'],
    ['/favicon.ico', 'image/x-icon'],
    ['/manifest.json', 'application/json; charset=utf-8'],
    ['/notes.xyz', 'application/octet-stream'],
  ])('serves %s as %s', async (file, type) => {
    const response = await rawRequest(api.origin, { path: file });

    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.headers['content-length']).toBe(String(response.body.length));
  });

  // These are routes of the app, a folder and a page with a query. None but the last names a file,
  // yet each must give the page so that the app can open on that route.
  it.each(['/', '/commissions', '/profil/reglages', '/assets/', '/index.html?x=1'])(
    'answers %s with index.html',
    async (route) => {
      const response = await rawRequest(api.origin, { path: route });

      expect(response.status).toBe(200);
      expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(response.body.toString()).toBe(INDEX);
    },
  );

  // A missing name with an extension must not fall back to the page, or a browser would get HTML
  // where it asked for a script or image. The stamp does exist on disk; its text contains
  // "origin", which the body check looks for.
  it.each(['/missing.js', '/assets/missing.png', '/.ormelle-build.json'])(
    'answers %s, a file that is absent or hidden, with 404',
    async (file) => {
      const response = await rawRequest(api.origin, { path: file });

      expect(response.status).toBe(404);
      expect(response.body.toString()).not.toContain('origin');
    },
  );

  // The first rows climb out with plain or percent-encoded dots and slashes, the next two through
  // the links. `%5c` is a backslash, an ordinary character in a POSIX file name, so that row
  // expects a file not found. The last two cannot be a path at all: one holds a NUL byte, the
  // other ends in a cut-off escape.
  it.each([
    ['/../secret.txt', 403],
    ['/..%2fsecret.txt', 403],
    ['/%2e%2e%2fsecret.txt', 403],
    ['/assets/..%2F..%2Fsecret.txt', 403],
    ['/%2e%2e/%2e%2e/%2e%2e/etc/passwd', 403],
    ['/link.txt', 403],
    ['/up/secret.txt', 403],
    ['/..%5csecret.txt', 404],
    ['/secret.txt%00.js', 400],
    ['/%E0%A4%A', 400],
  ])('refuses %s with %i and never sends the file', async (target, status) => {
    const response = await rawRequest(api.origin, { path: target });

    expect(response.status).toBe(status);
    expect(response.body.toString()).not.toContain(SECRET);
  });

  it('gzips text files for clients that accept it, and only for them', async () => {
    const file = '/_expo/static/js/web/index-3f2a.js';
    const zipped = await rawRequest(api.origin, {
      path: file,
      headers: [['Accept-Encoding', 'br, gzip;q=0.8']],
    });
    // A weight of 0 means that the client refuses gzip, although the header names it.
    const plain = await rawRequest(api.origin, {
      path: file,
      headers: [['Accept-Encoding', 'gzip;q=0, identity']],
    });

    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers['vary']).toBe('Accept-Encoding');
    // `BUNDLE` is 4,017 characters long, so the compressed body must stay under about 402 bytes.
    expect(zipped.body.length).toBeLessThan(BUNDLE.length / 10);
    expect(gunzipSync(zipped.body).toString()).toBe(BUNDLE);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(BUNDLE);
  });

  // These formats are already compressed, so gzip would cost work for next to no gain.
  it('sends PNG and WOFF files as they are, whatever the client accepts', async () => {
    for (const file of ['/assets/icon.png', '/assets/fonts/Inter.woff2']) {
      const response = await rawRequest(api.origin, {
        path: file,
        headers: [['Accept-Encoding', 'gzip']],
      });
      expect(response.headers['content-encoding']).toBeUndefined();
    }
  });

  it('answers HEAD with the headers alone and other methods with 405', async () => {
    const head = await rawRequest(api.origin, { method: 'HEAD', path: '/' });
    const post = await rawRequest(api.origin, { method: 'POST', path: '/' });

    expect(head.status).toBe(200);
    // A HEAD answer states the length that GET would send. `INDEX` is plain ASCII, so its
    // character count equals its byte count.
    expect(head.headers['content-length']).toBe(String(INDEX.length));
    expect(head.body.length).toBe(0);
    expect(post.status).toBe(405);
    expect(post.headers['allow']).toBe('GET, HEAD');
  });

  it('says in French that the web app is missing when its folder does not exist', async () => {
    // This folder is never created. The second server takes a free port of its own and leaves the
    // shared one alone.
    const bare = await startDemoApi({ webRoot: path.join(folder, 'absent') });
    try {
      const response = await rawRequest(bare.origin, { path: '/' });
      expect(response.status).toBe(404);
      expect(response.body.toString()).toContain('npm start');
    } finally {
      await bare.close();
    }
  });
});

describe('while the web app is being prepared', () => {
  // The switch acts on the shared server, so it is turned back afterwards for whatever runs next.
  beforeAll(() => api.setPreparing(true));
  afterAll(() => api.setPreparing(false));

  // The script is in the list because the preparing page is chosen before files are looked up:
  // even an existing bundle gets the 503.
  it.each(['/', '/commissions', '/index.html', '/_expo/static/js/web/index-3f2a.js'])(
    'answers %s with 503, a time to retry and a French page, nothing of the export',
    async (target) => {
      const response = await rawRequest(api.origin, { path: target });
      const text = response.body.toString('utf8');

      expect(response.status).toBe(503);
      expect(response.headers['retry-after']).toBe(String(RETRY_AFTER_SECONDS));
      expect(response.headers['cache-control']).toBe('no-store');
      expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(text).toMatch(/^<!doctype html>\s*<html lang="fr">/);
      expect(text).toContain('<h1>Application en préparation</h1>');
      expect(text).toContain(`<meta http-equiv="refresh" content="${RETRY_AFTER_SECONDS}">`);
      // The repeated word would come from `BUNDLE` and the root element below from `INDEX`, so
      // either one would mean that the export was served.
      expect(text).not.toContain('Ormelle Ormelle');
      expect(text).not.toContain('<div id="root">');
      // The app's look, its colours and its wordmark, without its script.
      expect(text).not.toMatch(/<script/i);
      expect(text).toContain(`background-color: ${palette.cream};`);
      expect(text).toContain(`color: ${palette.ink};`);
      expect(text).toContain(`<p class="brand">${login.brand}</p>`);
    },
  );

  it('answers HEAD the same without a body, while the API signs in as ever', async () => {
    const head = await rawRequest(api.origin, { method: 'HEAD', path: '/' });
    // Inside this test `login` is the HTTP response and hides the imported messages of the same
    // name.
    const login = await fetch(`${api.origin}${API_PREFIX}/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: SEED_ACCOUNTS[0].email, password: DEMO_PASSWORD }),
    });

    expect(head.status).toBe(503);
    expect(head.body.length).toBe(0);
    expect(login.status).toBe(200);
    expect(await login.json()).toHaveProperty('token');
  });
});

describe('acceptsGzip', () => {
  // Names match whole and in any case: `GZIP` counts, `x-gzip-not` does not. A bare `*` covers
  // gzip, and a weight of zero refuses it in either spelling, `0` or `0.0`.
  it.each([
    [undefined, false],
    ['', false],
    ['gzip', true],
    ['deflate, GZIP', true],
    ['br;q=1.0, gzip;q=0.5', true],
    ['gzip;q=0', false],
    ['gzip;q=0.0, br', false],
    ['*', true],
    ['identity', false],
    ['x-gzip-not', false],
  ])('%p gives %p', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });
});
