/*
 * Exports the robustness journeys as a list of named `run` functions, each taking a context with a
 * browser page and a controllable API. A journey opens the app, sets faults or resets the API, and
 * then checks the screen together with the requests that were recorded. Order matters throughout:
 * watchers are installed before the app opens, faults before the request they are to hit, and
 * lasting faults are cleared before a retry. Waiting is done through locators and `eventually`,
 * while a plain assertion looks only once. The heap helpers serve the secrets journey, which
 * searches snapshots for the token and the password.
 */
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

/**
 * Keeps the component instance that holds each tab's content reachable from the page, as a library
 * or the browser's engine may keep an old screen after it is gone (react-native-web's first layout
 * event stays reachable for the page's life), so that what they hold can be looked for later.
 */
async function keepScreensAlive(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Fiber = { return: Fiber | null; stateNode: { setState?: unknown } | null };
    const kept: unknown[] = [];
    for (const id of ['today-list', 'commissions-list', 'profile-card']) {
      const node = document.querySelector(`[data-testid="${id}"]`);
      // The property React puts on a DOM node ends in a random suffix, so only its beginning can
      // be matched.
      const key = node && Object.keys(node).find((name) => name.startsWith('__reactFiber$'));
      let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] ?? null) : null;
      // Only a class component's instance has `setState`; function components have no instance and
      // host elements have their DOM node here, so both are climbed past.
      while (fiber !== null && typeof fiber.stateNode?.setState !== 'function') {
        fiber = fiber.return;
      }
      // Stops the journey if a screen has no instance to keep, since the memory search would then
      // miss the case it is meant to cover.
      if (fiber === null) throw new Error(`no component instance above ${id}`);
      kept.push(fiber.stateNode);
    }
    // Being reachable from `window` keeps the instances, and everything they refer to, alive
    // through later garbage collections.
    (window as unknown as { __keptScreens: unknown[] }).__keptScreens = kept;
  });
}

/**
 * Reads the array that the init script made, so it works only in a page where `WATCH_STORAGE` was
 * added before loading.
 */
async function storageWrites(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __storageWrites: string[] }).__storageWrites);
}

/**
 * The field lists in `meta` give the layout of the flat `nodes` and `edges` arrays, in which names
 * are indexes into `strings`.
 */
type HeapSnapshot = {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[]];
      edge_fields: string[];
      edge_types: [string[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
};

/**
 * Every text containing `secret` that the page's JavaScript can still reach from the heap's roots
 * along strong references, each followed by the chain of objects that holds it, so that a failure
 * says who keeps the secret. A string that only a cache holds weakly, waiting for the next
 * collection, is garbage already and does not count.
 */
async function heapTexts(page: Page, secret: string): Promise<string[]> {
  // The DevTools protocol is available in Chromium-based browsers only, which ties this helper to
  // them.
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  try {
    // Chunks are delivered as events during the command below, so a listener added later would
    // lose the beginning of the JSON.
    cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    // Detaches even when a command fails, so that repeated calls do not pile up sessions.
    await cdp.detach();
  }
  const { snapshot, nodes, edges, strings } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const { meta } = snapshot;
  // Sizes and positions come from `meta` and not from constants, because the engine decides which
  // fields a record has.
  const nodeFields = meta.node_fields.length;
  const edgeFields = meta.edge_fields.length;
  const typeField = meta.node_fields.indexOf('type');
  const nameField = meta.node_fields.indexOf('name');
  const edgeCountField = meta.node_fields.indexOf('edge_count');
  const edgeNameField = meta.edge_fields.indexOf('name_or_index');
  const edgeTypes = meta.edge_types[0];
  const weak = edgeTypes.indexOf('weak');
  // In these types the edge's name is an index into `strings`; `chain` prints the rest as a bare
  // number in brackets.
  const namedEdges = new Set(
    ['context', 'property', 'internal', 'shortcut'].map((type) => edgeTypes.indexOf(type)),
  );
  const count = nodes.length / nodeFields;
  // Turns edge counts into start offsets, since an edge does not say which node it leaves. For
  // counts 1, 3 with three fields per edge the offsets are 0, 3, 12, so node 1 owns positions 3 to
  // 11.
  const firstEdge = new Int32Array(count + 1);
  for (let node = 0; node < count; node += 1) {
    firstEdge[node + 1] = firstEdge[node] + nodes[node * nodeFields + edgeCountField] * edgeFields;
  }
  // Breadth first, so that the chain kept for each node is a shortest one.
  const via = new Int32Array(count).fill(-1);
  const parent = new Int32Array(count);
  const queue = new Int32Array(count);
  let head = 0;
  let tail = 1;
  // Marks the root as reached. Its queue slot is already 0 from the array's initial fill, so the
  // queue starts with a length of 1.
  via[0] = 0;
  while (head < tail) {
    const node = queue[head++];
    for (let edge = firstEdge[node]; edge < firstEdge[node + 1]; edge += edgeFields) {
      // The target is stored as a position in the flat node array; dividing by the record size
      // gives the node's number, for example 14 / 7 = 2.
      const target = edges[edge + 2] / nodeFields;
      // Weak references do not keep an object alive and are not followed. Nodes already reached
      // are skipped, so cycles end and `via` keeps the shortest way in.
      if (edges[edge] === weak || via[target] !== -1) continue;
      via[target] = edge;
      parent[target] = node;
      queue[tail++] = target;
    }
  }
  const describeNode = (node: number) =>
    `${meta.node_types[0][nodes[node * nodeFields + typeField]]} ${strings[
      nodes[node * nodeFields + nameField]
    ].slice(0, 40)}`;
  // Steps are collected from the text back to the root and reversed at the end; the limit keeps a
  // very deep chain from flooding the failure message.
  const chain = (node: number) => {
    const steps: string[] = [];
    while (node !== 0 && steps.length < 400) {
      const edge = via[node];
      const name = edges[edge + edgeNameField];
      steps.push(namedEdges.has(edges[edge]) ? `.${strings[name]}` : `[${name}]`);
      node = parent[node];
      steps.push(`(${describeNode(node)})`);
    }
    return steps.reverse().join(' ');
  };
  const found: string[] = [];
  for (let node = 0; node < count; node += 1) {
    const text = strings[nodes[node * nodeFields + nameField]];
    // Nodes that the walk never reached still have -1 and are ignored, even if their text contains
    // the secret.
    if (via[node] !== -1 && text.includes(secret))
      found.push(`${text.slice(0, 200)} held by ${chain(node)}`);
  }
  return found;
}

/** Waits until the visible remote tab shows its error view with `message` and a live retry. */
async function expectErrorView(page: Page, message: string): Promise<void> {
  const alert = shown(page.getByRole('alert'));
  await alert.waitFor();
  // Compared once and exactly after the alert has appeared, so the caller must expect this message
  // to be the first one shown.
  assert.equal((await alert.innerText()).trim(), message);
  assert.equal(await retryButton(page).isEnabled(), true);
  assert.equal(await tabSpinner(page).count(), 0, 'no spinner stays behind the error view');
}

/** Presses "Réessayer" and waits for the content that the mended server sends. */
async function retryTo(page: Page, loaded: string | RegExp): Promise<void> {
  // Works only from an error view whose fault is spent or cleared; the button is not looked for on
  // other screens.
  await retryButton(page).click();
  await heading(page, loaded).waitFor();
  assert.equal(await tabSpinner(page).count(), 0);
}

/**
 * Each row ties a tab to its request path and to the heading that appears once it has loaded. The
 * pattern for Today leaves its changing count open.
 */
const TABS: [TabName, string, string | RegExp][] = [
  ['Aujourd’hui', TODAY, /^Rendez-vous du jour/],
  ['Commissions', COMMISSIONS, 'Historique'],
];

/** A second origin on this machine that records what reaches it. */
async function otherOrigin() {
  const received: { url: string; headers: IncomingHttpHeaders }[] = [];
  const server = createServer((req, res) => {
    // Recorded before answering, in the array that the caller also holds, so a request counts even
    // if the browser withholds the answer from the page.
    received.push({ url: req.url ?? '', headers: req.headers });
    // No cross-origin permission is sent, so the browser does not let the app read this answer.
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"appointments":[{"customer_name":"Ailleurs"}]}');
  });
  // The system chooses a free port on the loopback address, and a port other than the app's
  // already makes a different origin.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        // Open keep-alive connections would delay the callback of `close`, so they are ended
        // first.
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
      // Added before the app opens, because an init script runs only in documents loaded after it;
      // the listeners below miss earlier events in the same way.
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
      // Stops here if the header did not hold a token of this shape, so that the searches below
      // look for the real one.
      assert.match(token, /^[A-Za-z0-9_-]{43}$/);
      // A positive control: the search must find the token while the session lives, or finding
      // nothing later would prove nothing.
      assert.ok((await heapTexts(page, token)).length > 0, 'the heap search finds a live token');

      // Done while the three signed-in screens are still in the document, since the helper throws
      // when one of them is missing.
      await keepScreensAlive(page);

      await chooseTab(page, 'Profil');
      await signOutButton(page).click();
      await loginButton(page).waitFor();
      await settle(page);

      for (const request of api.requests) {
        // The authorization header is the one place where the token belongs; all other headers,
        // the path and the body are searched.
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
        // `eventually` repeats the whole block, so each attempt searches new snapshots until both
        // lists are empty.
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
      // Both faults are set before sign-in and work once: the first load of each tab breaks off
      // after 40 bytes, and the retry gets a full answer.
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
      // Guards the size the journey claims: 20,971,520 bytes over 140,000 entries is about 150
      // bytes an entry.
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
      // The wheel scrolls what is under the pointer, so the pointer has to be over the list first.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Five turns of 1500 px ask for 7500 px in all; the loop does not wait for the list, which
      // is why the check below is repeated.
      for (let i = 0; i < 5; i += 1) await page.mouse.wheel(0, 1500);
      // Entry 40 has to be drawn exactly once: 0 means that the list has not got there yet, and 2
      // would mean a duplicated row.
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
        // Taken from the first request, before the redirect is set, so it is the header that
        // really went to the API.
        const [authorization] = headerValues(apiRequests(api, TODAY)[0], 'Authorization');

        api.fault(TODAY, { status: 302, headers: { Location: `${elsewhere.origin}/today` } });
        await refreshButton(page).click();
        await expectErrorView(page, MESSAGES.network);
        for (const request of elsewhere.received) {
          // Covers the header itself; the next assertion searches the whole recorded request, URL
          // included, for the bare token.
          assert.equal(request.headers.authorization, undefined, `${request.url} got the token`);
          assert.ok(!JSON.stringify(request).includes(authorization.replace(/^Bearer /, '')));
        }
        // "Ailleurs" occurs in the other server's answer, so finding it on the page would mean
        // that the app had shown foreign data.
        assert.equal(await page.getByText('Ailleurs').count(), 0);

        // The redirect was set without `once` and would meet the retry as well if it stayed.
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
      // Both tabs are refreshed, since each sends its own request and has to show the refusal by
      // itself.
      for (const [name] of TABS) {
        await chooseTab(page, name);
        await refreshButton(page).click();
        await expectErrorView(page, EXPIRED);
      }
      // The home screen must still be Salma's: a refused request does not end the session in the
      // app.
      await waitForHome(page, SALMA);
      await retryButton(page).click();
      await expectErrorView(page, EXPIRED);

      await chooseTab(page, 'Profil');
      await signOutButton(page).click();
      await loginButton(page).waitFor();
      await signIn(page, NADIA);
      // Nadia has no appointments, so the count of 0 separates her day from the previous one.
      await heading(page, 'Rendez-vous du jour (0)').waitFor();
    },
  },
  {
    name: 'sign-out while both requests run: their late answers never reach the next practitioner',
    async run(t) {
      const { page, api } = t;
      await openApp(t);
      for (const [, path] of TABS) api.fault(path, { delayMs: 1500, once: true });
      // Created before sign-in, as `waitForResponse` does not report responses that have already
      // arrived.
      const late = TABS.map(([, path]) =>
        page.waitForResponse((response) => response.url().endsWith(path)),
      );
      await signIn(page);
      // Ensures that loading is under way before the sign-out, which is the situation under test.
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
      // Looks for a customer of Salma's day after every tab has been visited again as Nadia, when
      // a late answer would have had time to show.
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
      // Waits until the API has the sign-in request, so that the reload falls between the request
      // and its delayed answer.
      await eventually(() => assert.equal(apiRequests(api, LOGIN).length, 1));
      await page.reload();
      await loginButton(page).waitFor();
      // Longer than the 800 ms delay, so the answer's time has passed before the page is judged.
      await page.waitForTimeout(1000);
      await settle(page);
      assert.equal(await page.getByText('Bonjour', { exact: true }).count(), 0);
      // An enabled button and no alert show that the reloaded form is neither waiting for the old
      // attempt nor reporting it.
      assert.equal(await loginButton(page).isEnabled(), true);
      assert.equal(await page.getByRole('alert').count(), 0);
    },
  },
];
