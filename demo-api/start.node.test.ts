/*
 * Runs `startDemo` on a throwaway project folder with a scripted export step, and judges it by
 * what real HTTP requests get back. Each test picks its port first, because the origin has to be
 * written into the fake export before the server listens. One test holds the export open to look
 * at the server in the meantime; the other supplies an export that already fits and expects no new
 * one.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { DEMO_PASSWORD } from './cli';
import { rawRequest } from './rawHttp';
import { SEED_ACCOUNTS } from './seed';
import { API_PREFIX } from './server';
import { startDemo } from './start';
import { BUILD_STAMP } from './webBuild';

const BUNDLE = '/_expo/static/js/web/index-1a2b.js';

let root: string;
let webRoot: string;
// Only the root is created here; `dist` comes into being when `writeExport` makes the parent
// folders of its files.
beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'ormelle-start-'));
  webRoot = path.join(root, 'dist');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** An export as `expo export` leaves it: a page and a bundle that call `origin`, and the stamp. */
function writeExport(origin: string, startedAtMs: number): void {
  // The origin goes into the page and the bundle as well as the stamp, so a response body shows
  // which export it came from.
  const files = {
    'index.html': `<!doctype html><html><body data-origin="${origin}"></body></html>`,
    [BUNDLE]: `fetch(${JSON.stringify(`${origin}${API_PREFIX}/today`)});`,
    [BUILD_STAMP]: JSON.stringify({ origin, startedAtMs }),
  };
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(webRoot, name)), { recursive: true });
    writeFileSync(path.join(webRoot, name), content);
  }
}

/** A port nothing listens on: the demo's origin must be known before it listens. */
async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

async function settings() {
  const port = await freePort();
  return { host: '127.0.0.1', port, origin: `http://127.0.0.1:${port}` };
}

const signIn = (origin: string) =>
  fetch(`${origin}${API_PREFIX}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: SEED_ACCOUNTS[0].email, password: DEMO_PASSWORD }),
  });

describe('npm start', () => {
  it('serves nothing of the export for another origin while it exports, then the new one', async () => {
    const previous = 'http://127.0.0.1:9';
    // Dated a minute ahead, so that the origin is the reason to export and not the export's age.
    writeExport(previous, Date.now() + 60_000);
    const demo = await settings();
    // The promise executor runs at once, so `exporting` is set before `startDemo` can use it.
    // `finish` is set only when `runExport` reaches its own wait, which is why the test awaits
    // `started` before calling it.
    let exporting!: () => void;
    const started = new Promise<void>((resolve) => (exporting = resolve));
    let finish!: () => void;
    const runExport = async (_: string, folder: string, origin: string) => {
      expect(folder).toBe(webRoot);
      exporting();
      await new Promise<void>((resolve) => (finish = resolve));
      writeExport(origin, Date.now());
    };

    const { api, ready } = await startDemo(demo, { projectRoot: root, webRoot, runExport });
    try {
      await started;
      for (const target of ['/', '/index.html', BUNDLE]) {
        const during = await rawRequest(demo.origin, { path: target });
        expect(during.status).toBe(503);
        expect(during.body.toString()).not.toContain(previous);
      }
      expect((await signIn(demo.origin)).status).toBe(200);

      finish();
      // `startDemo` lifts the preparing state before `ready` resolves, so the requests below
      // already reach the new files.
      await expect(ready).resolves.toBe('origin');
      const page = await rawRequest(demo.origin, { path: '/' });
      const bundle = await rawRequest(demo.origin, { path: BUNDLE });
      expect(page.status).toBe(200);
      expect(page.body.toString()).toContain(`data-origin="${demo.origin}"`);
      expect(bundle.body.toString()).toContain(demo.origin);
    } finally {
      await api.close();
    }
  });

  it('serves an export made for its origin as soon as it has checked it, without exporting', async () => {
    const demo = await settings();
    writeExport(demo.origin, Date.now() + 60_000);
    const runExport = jest.fn();

    const { api, ready } = await startDemo(demo, { projectRoot: root, webRoot, runExport });
    try {
      // Null means that the export on disk was kept.
      await expect(ready).resolves.toBeNull();
      const page = await rawRequest(demo.origin, { path: '/' });
      expect(page.status).toBe(200);
      expect(page.body.toString()).toContain(`data-origin="${demo.origin}"`);
      expect(runExport).not.toHaveBeenCalled();
    } finally {
      await api.close();
    }
  });
});
