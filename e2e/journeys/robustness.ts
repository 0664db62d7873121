import assert from 'node:assert/strict';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';

import {
  apiRequests,
  chooseTab,
  COMMISSIONS,
  contentList,
  headerValues,
  heading,
  LOGIN,
  loginButton,
  MESSAGES,
  NADIA,
  openApp,
  PASSWORD,
  refreshButton,
  retryButton,
  SALMA,
  shown,
  signIn,
  signOutButton,
  tabSpinner,
  type TabName,
  TODAY,
  typeCredentials,
  waitForHome,
} from '../app';
import { commissionsWith } from '../bodies';
import { eventually, settle, type Journey } from '../harness';

const EXPIRED = 'Session expirée. Veuillez vous reconnecter.';

/**
 * Runs before the app in every document: notes each attempt to keep something in the browser,
 * so that a write that is undone at once still counts.
 */
const WATCH_STORAGE = `(() => {
  const writes = (window.__storageWrites = []);
  const wrap = (proto, name, label) => {
    if (!proto || typeof proto[name] !== 'function') return;
    const original = proto[name];
    proto[name] = function (...args) {
      writes.push(label + ' ' + String(args[0]));
      return original.apply(this, args);
    };
  };
  wrap(window.Storage && Storage.prototype, 'setItem', 'web storage');
  wrap(window.IDBFactory && IDBFactory.prototype, 'open', 'IndexedDB');
  wrap(window.CacheStorage && CacheStorage.prototype, 'open', 'Cache Storage');
  wrap(window.ServiceWorkerContainer && ServiceWorkerContainer.prototype, 'register', 'service worker');
  const cookie = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie');
  Object.defineProperty(Document.prototype, 'cookie', {
    configurable: true,
    get() { return cookie.get.call(this); },
    set(value) { writes.push('cookie'); cookie.set.call(this, value); },
  });
})();`;

async function storageWrites(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __storageWrites: string[] }).__storageWrites);
}

type HeapSnapshot = {
  snapshot: { meta: { node_fields: string[]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
};

/**
 * Every text containing `secret` that the page's JavaScript can still reach: held from the heap's
 * roots along strong references. A string that only a cache holds weakly, waiting for the next
 * collection, is garbage already and does not count.
 */
async function heapTexts(page: Page, secret: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  try {
    cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    await cdp.detach();
  }
  const { snapshot, nodes, edges, strings } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const nodeFields = snapshot.meta.node_fields.length;
  const edgeFields = snapshot.meta.edge_fields.length;
  const nameField = snapshot.meta.node_fields.indexOf('name');
  const edgeCountField = snapshot.meta.node_fields.indexOf('edge_count');
  const weak = snapshot.meta.edge_types[0].indexOf('weak');
  const count = nodes.length / nodeFields;
  const firstEdge = new Int32Array(count + 1);
  for (let node = 0; node < count; node += 1) {
    firstEdge[node + 1] = firstEdge[node] + nodes[node * nodeFields + edgeCountField] * edgeFields;
  }
  const reached = new Uint8Array(count);
  const stack = [0];
  reached[0] = 1;
  while (stack.length > 0) {
    const node = stack.pop()!;
    for (let edge = firstEdge[node]; edge < firstEdge[node + 1]; edge += edgeFields) {
      const target = edges[edge + 2] / nodeFields;
      if (edges[edge] === weak || reached[target]) continue;
      reached[target] = 1;
      stack.push(target);
    }
  }
  const found: string[] = [];
  for (let node = 0; node < count; node += 1) {
    const text = strings[nodes[node * nodeFields + nameField]];
    if (reached[node] && text.includes(secret)) found.push(text);
  }
  return found;
}

/** Waits until the visible remote tab shows its error view with `message` and a live retry. */
async function expectErrorView(page: Page, message: string): Promise<void> {
  const alert = shown(page.getByRole('alert'));
  await alert.waitFor();
  assert.equal((await alert.innerText()).trim(), message);
  assert.equal(await retryButton(page).isEnabled(), true);
  assert.equal(await tabSpinner(page).count(), 0, 'no spinner stays behind the error view');
}

/** Presses "Réessayer" and waits for the content that the mended server sends. */
async function retryTo(page: Page, loaded: string | RegExp): Promise<void> {
  await retryButton(page).click();
  await heading(page, loaded).waitFor();
  assert.equal(await tabSpinner(page).count(), 0);
}

const TABS: [TabName, string, string | RegExp][] = [
  ['Aujourd’hui', TODAY, /^Rendez-vous du jour/],
  ['Commissions', COMMISSIONS, 'Historique'],
];

/** A second origin on this machine that records what reaches it. */
async function otherOrigin() {
  const received: { url: string; headers: IncomingHttpHeaders }[] = [];
  const server = createServer((req, res) => {
    received.push({ url: req.url ?? '', headers: req.headers });
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"appointments":[{"customer_name":"Ailleurs"}]}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export const robustnessJourneys: Journey[] = [
  {
    name: 'secrets: nothing stored at any time, the token only in its header, gone after sign-out',
    async run(t) {
      const { page, api } = t;
      await page.addInitScript(WATCH_STORAGE);
      const urls: string[] = [];
      const logged: string[] = [];
      page.on('request', (request) => urls.push(request.url()));
      page.on('console', (message) => logged.push(message.text()));
      await openApp(t);
      await signIn(page);
      await heading(page, /^Rendez-vous du jour/).waitFor();
      await chooseTab(page, 'Commissions');
      await heading(page, 'Historique').waitFor();
      await refreshButton(page).click();
      await heading(page, 'Historique').waitFor();
      const [token] = headerValues(apiRequests(api, TODAY)[0], 'Authorization').map((value) =>
        value.replace(/^Bearer /, ''),
      );
      assert.match(token, /^[A-Za-z0-9_-]{43}$/);
      assert.ok((await heapTexts(page, token)).length > 0, 'the heap search finds a live token');

      await chooseTab(page, 'Profil');
      await signOutButton(page).click();
      await loginButton(page).waitFor();
      await settle(page);

      for (const request of api.requests) {
        for (const [name, value] of request.headers) {
          if (name.toLowerCase() !== 'authorization') assert.ok(!value.includes(token), name);
        }
        assert.ok(!decodeURIComponent(request.path).includes(token), 'not in a URL');
        assert.ok(!request.body.includes(token), 'not in a body');
      }
      assert.ok(!urls.some((url) => decodeURIComponent(url).includes(token)), 'no URL has it');
      assert.ok(!logged.some((line) => line.includes(token) || line.includes(PASSWORD)));
      assert.deepEqual(await storageWrites(page), []);
      // Paper's press ripple keeps the pressed button, and with it the page it stood on, until its
      // timer has run: the token may outlive the sign-out by that long, and no longer.
      await eventually(async () => {
        assert.deepEqual(await heapTexts(page, token), [], 'the token is left in memory');
        assert.deepEqual(await heapTexts(page, PASSWORD), [], 'the password is left in memory');
      });
    },
  },
  {
    name: 'a connection reset in the middle of both bodies: the network message, then "Réessayer" loads',
    async run(t) {
      const { page, api } = t;
      await openApp(t);
      for (const [, path] of TABS) api.fault(path, { destroyAfterBytes: 40, once: true });
      await signIn(page);
      for (const [name, , loaded] of TABS) {
        await chooseTab(page, name);
        await expectErrorView(page, MESSAGES.network);
        await retryTo(page, loaded);
      }
      await waitForHome(page, SALMA);
    },
  },
  {
    name: 'a 20 MB history loads whole and shows, and the app keeps answering',
    async run(t) {
      const { page, api } = t;
      const count = 140_000;
      const body = Buffer.from(commissionsWith(count, 'Modelage aux huiles chaudes et gommage'));
      assert.ok(body.length > 20 * 1024 * 1024);
      api.fault(COMMISSIONS, { body });
      await openApp(t);
      await signIn(page);
      await chooseTab(page, 'Commissions');
      await heading(page, 'Historique').waitFor({ timeout: 30_000 });
      await shown(
        page.getByText('Modelage aux huiles chaudes et gommage 1', { exact: true }),
      ).waitFor();

      // Scrolling brings later entries, and the other tabs still answer at once.
      const list = contentList(page, 'commissions');
      const box = await list.boundingBox();
      assert.ok(box);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      for (let i = 0; i < 5; i += 1) await page.mouse.wheel(0, 1500);
      await eventually(async () =>
        assert.equal(
          await shown(
            page.getByText('Modelage aux huiles chaudes et gommage 40', { exact: true }),
          ).count(),
          1,
        ),
      );
      await chooseTab(page, 'Profil');
      await signOutButton(page).waitFor();
      await chooseTab(page, 'Aujourd’hui');
      await heading(page, /^Rendez-vous du jour/).waitFor();
    },
  },
  {
    name: 'a redirect to another origin carries no token there and ends in the network message',
    async run(t) {
      const { page, api } = t;
      const elsewhere = await otherOrigin();
      try {
        await openApp(t);
        await signIn(page);
        await heading(page, /^Rendez-vous du jour/).waitFor();
        const [authorization] = headerValues(apiRequests(api, TODAY)[0], 'Authorization');

        api.fault(TODAY, { status: 302, headers: { Location: `${elsewhere.origin}/today` } });
        await refreshButton(page).click();
        await expectErrorView(page, MESSAGES.network);
        for (const request of elsewhere.received) {
          assert.equal(request.headers.authorization, undefined, `${request.url} got the token`);
          assert.ok(!JSON.stringify(request).includes(authorization.replace(/^Bearer /, '')));
        }
        assert.equal(await page.getByText('Ailleurs').count(), 0);

        api.clearFaults();
        await retryTo(page, /^Rendez-vous du jour/);
      } finally {
        await elsewhere.close();
      }
    },
  },
  {
    name: 'an expired token on both tabs: the API message, the session kept, sign-out still works',
    async run(t) {
      const { page, api } = t;
      await openApp(t);
      await signIn(page);
      await heading(page, /^Rendez-vous du jour/).waitFor();
      // The server forgets every session, as when a token has expired.
      api.reset();
      for (const [name] of TABS) {
        await chooseTab(page, name);
        await refreshButton(page).click();
        await expectErrorView(page, EXPIRED);
      }
      await waitForHome(page, SALMA);
      await retryButton(page).click();
      await expectErrorView(page, EXPIRED);

      await chooseTab(page, 'Profil');
      await signOutButton(page).click();
      await loginButton(page).waitFor();
      await signIn(page, NADIA);
      await heading(page, 'Rendez-vous du jour (0)').waitFor();
    },
  },
  {
    name: 'sign-out while both requests run: their late answers never reach the next practitioner',
    async run(t) {
      const { page, api } = t;
      await openApp(t);
      for (const [, path] of TABS) api.fault(path, { delayMs: 1500, once: true });
      const late = TABS.map(([, path]) =>
        page.waitForResponse((response) => response.url().endsWith(path)),
      );
      await signIn(page);
      await tabSpinner(page).waitFor();
      await chooseTab(page, 'Profil');
      await signOutButton(page).click();
      await signIn(page, NADIA);
      await heading(page, 'Rendez-vous du jour (0)').waitFor();

      await Promise.all(late);
      await settle(page);
      await heading(page, 'Rendez-vous du jour (0)').waitFor();
      await chooseTab(page, 'Commissions');
      await page.getByText('Aucune commission pour le moment.', { exact: true }).waitFor();
      await chooseTab(page, 'Aujourd’hui');
      assert.equal(await page.getByText('Leïla Bennani').count(), 0, "Salma's day stays away");
      await waitForHome(page, NADIA);
    },
  },
  {
    name: 'a sign-in answer that arrives after a reload signs nobody in',
    async run(t) {
      const { page, api } = t;
      await openApp(t);
      api.fault(LOGIN, { delayMs: 800, once: true });
      await typeCredentials(page, SALMA.email, PASSWORD);
      await loginButton(page).click();
      await eventually(() => assert.equal(apiRequests(api, LOGIN).length, 1));
      await page.reload();
      await loginButton(page).waitFor();
      await page.waitForTimeout(1000);
      await settle(page);
      assert.equal(await page.getByText('Bonjour', { exact: true }).count(), 0);
      assert.equal(await loginButton(page).isEnabled(), true);
      assert.equal(await page.getByRole('alert').count(), 0);
    },
  },
];
