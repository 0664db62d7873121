/*
 * Takes the app through cut connections, redirects to another origin, expired sessions, late
 * answers and a very large history, and checks what she sees, what is sent and what stays behind.
 * Faults are armed on the demo API before the request they are meant for; those marked `once` give
 * way to the normal answer, so that a retry can succeed, and a lasting one is lifted with
 * clearFaults. Secrets are looked for in requests, URLs, the console, storage calls and, through a
 * heap snapshot, the page's memory. The tests that start a second server close it even when they
 * fail.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Locator, Page } from '@playwright/test';

import {
  apiRequests,
  boxOf,
  chooseTab,
  COMMISSIONS,
  contentList,
  failedLoad,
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
  signInAgainButton,
  signOutButton,
  type TabName,
  tabSpinner,
  TODAY,
  typeCredentials,
  waitForHome,
} from '../app';
import { commissionsWith } from '../bodies';
import { expect, test } from '../fixtures';
import { settle } from '../harness';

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
  // Must run while the three contents are in the page, before the sign-out; it throws if one is
  // not found, since a later empty search would then prove nothing. From here on the instances
  // hang from `window`, so a secret still in their props or state will be found in the heap.
  await page.evaluate(() => {
    type Fiber = { return: Fiber | null; stateNode: { setState?: unknown } | null };
    const kept: unknown[] = [];
    for (const id of ['today-list', 'commissions-list', 'profile-card']) {
      const node = document.querySelector(`[data-testid="${id}"]`);
      // React keeps a DOM node's fiber under a key with a random ending, so the key is found by
      // its beginning.
      const key = node && Object.keys(node).find((name) => name.startsWith('__reactFiber$'));
      let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] ?? null) : null;
      // Climbs past DOM elements, whose state node has no setState, and function components, which
      // have no state node, to the nearest class component.
      while (fiber !== null && typeof fiber.stateNode?.setState !== 'function') {
        fiber = fiber.return;
      }
      if (fiber === null) throw new Error(`no component instance above ${id}`);
      kept.push(fiber.stateNode);
    }
    (window as unknown as { __keptScreens: unknown[] }).__keptScreens = kept;
  });
}

/**
 * Needs WATCH_STORAGE added before the app opened. The script starts a new list in each document,
 * so this answers for the current one only.
 */
async function storageWrites(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __storageWrites: string[] }).__storageWrites);
}

/**
 * The snapshot is flat: a node takes as many consecutive numbers in `nodes` as `node_fields` has
 * names, an edge likewise in `edges`, and texts are indexes into `strings`. The first entry of
 * `node_types` and of `edge_types` turns a type number into its name.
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
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  try {
    // The snapshot arrives as pieces of one JSON text while the command runs: the listener must be
    // there first, and only the joined pieces can be parsed.
    cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    await cdp.detach();
  }
  const { snapshot, nodes, edges, strings } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const { meta } = snapshot;
  const nodeFields = meta.node_fields.length;
  const edgeFields = meta.edge_fields.length;
  const typeField = meta.node_fields.indexOf('type');
  const nameField = meta.node_fields.indexOf('name');
  const edgeCountField = meta.node_fields.indexOf('edge_count');
  const edgeNameField = meta.edge_fields.indexOf('name_or_index');
  const edgeTypes = meta.edge_types[0];
  const weak = edgeTypes.indexOf('weak');
  const namedEdges = new Set(
    ['context', 'property', 'internal', 'shortcut'].map((type) => edgeTypes.indexOf(type)),
  );
  const count = nodes.length / nodeFields;
  const firstEdge = new Int32Array(count + 1);
  for (let node = 0; node < count; node += 1) {
    // A node's edges follow those of the node before it, so a running sum tells where each node's
    // begin: counts of 2, 0 and 3 with three fields an edge give 0, 6, 6, 15. The extra entry
    // closes the last node's range, and two equal neighbours mean no edges.
    firstEdge[node + 1] = firstEdge[node] + nodes[node * nodeFields + edgeCountField] * edgeFields;
  }
  // Breadth first, so that the chain kept for each node is a shortest one.
  const via = new Int32Array(count).fill(-1);
  const parent = new Int32Array(count);
  // A node enters once, when its `via` is first set, so `count` places are enough.
  const queue = new Int32Array(count);
  let head = 0;
  let tail = 1;
  // Node 0 is the root the walk starts from. The zeroed queue already holds it, and any value but
  // -1 marks it as reached; chains stop before they would read this one as an edge.
  via[0] = 0;
  while (head < tail) {
    const node = queue[head++];
    for (let edge = firstEdge[node]; edge < firstEdge[node + 1]; edge += edgeFields) {
      // An edge gives its target as an offset into `nodes`, not as a node's number: with 7 fields
      // a node, 21 means node 3.
      const target = edges[edge + 2] / nodeFields;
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
  // Climbs from the node to the root, adding the edge and then its holder, and reverses the steps
  // at the end: a text under `token` of an object A reads "… (object A) .token". Two steps are
  // added a turn, so a very long chain is cut after 200 edges.
  const chain = (node: number) => {
    const steps: string[] = [];
    while (node !== 0 && steps.length < 400) {
      const edge = via[node];
      const name = edges[edge + edgeNameField];
      // For these edge types the field is an index into `strings`; for the others it is shown as
      // the plain number it is.
      steps.push(namedEdges.has(edges[edge]) ? `.${strings[name]}` : `[${name}]`);
      node = parent[node];
      steps.push(`(${describeNode(node)})`);
    }
    return steps.reverse().join(' ');
  };
  const found: string[] = [];
  for (let node = 0; node < count; node += 1) {
    const text = strings[nodes[node * nodeFields + nameField]];
    // A string's text is its node's name. Nodes the walk did not reach still have -1 and are
    // passed over.
    if (via[node] !== -1 && text.includes(secret))
      found.push(`${text.slice(0, 200)} held by ${chain(node)}`);
  }
  return found;
}

/** Waits until the visible remote tab shows its error view with `message` and a live retry. */
async function expectErrorView(page: Page, message: string): Promise<void> {
  const alert = shown(page.getByRole('alert'));
  await expect(alert).toBeVisible();
  // Once the alert is up, the rest is read without waiting. The whole text is compared, so one
  // word more or less fails.
  expect((await alert.innerText()).trim()).toBe(message);
  expect(await retryButton(page).isEnabled()).toBe(true);
  expect(await tabSpinner(page).count(), 'no spinner stays behind the error view').toBe(0);
}

/** Presses "Réessayer" and waits for the content that the mended server sends. */
async function retryTo(page: Page, loaded: string | RegExp): Promise<void> {
  // The fault must be spent or cleared before this press, or the error comes back.
  await retryButton(page).click();
  await expect(heading(page, loaded)).toBeVisible();
  expect(await tabSpinner(page).count()).toBe(0);
}

/**
 * The tab's name, the path it loads and the heading that shows it has loaded.
 */
const TABS: [TabName, string, string | RegExp][] = [
  ['Aujourd’hui', TODAY, /^Rendez-vous du jour/],
  ['Commissions', COMMISSIONS, 'Historique'],
];

/**
 * A second origin on this machine that records what reaches it and answers as the API would: a
 * sign-in for /login, a day for anything else. With `crossOriginReads` it lets any page read its
 * answers and send it any request, as a hostile host would.
 */
async function otherOrigin(crossOriginReads = false) {
  const received: { method: string; url: string; headers: IncomingHttpHeaders }[] = [];
  const server = createServer((req, res) => {
    // Recorded before an answer is chosen, so that a preflight counts as having reached this
    // origin too.
    received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
    const cors: Record<string, string> = crossOriginReads
      ? {
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Allow-Methods': 'GET, POST',
          'Access-Control-Allow-Headers': '*',
        }
      : {};
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json', ...cors });
    res.end(
      req.url === '/login'
        ? '{"token":"ailleurs","account":{"name":"Ailleurs"}}'
        : '{"appointments":[{"customer_name":"Ailleurs"}]}',
    );
  });
  // Port 0 has the system pick a free one; a port other than the app's is enough to make another
  // origin.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        // server.close calls back only when its connections have ended, so those the browser still
        // holds open are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The colour a button is filled with: the first one drawn at or above its pressable element. */
async function backgroundOf(button: Locator): Promise<string> {
  return button.evaluate((element) => {
    // A transparent element shows what lies behind it, so the walk goes up to the first fill that
    // is not fully transparent, and answers 'none' if there is none.
    for (let at: Element | null = element; at !== null; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return 'none';
  });
}

test('secrets: nothing stored at any time, the token only in its header, gone after sign-out', async ({
  page,
  api,
}) => {
  // An init script runs only in documents loaded after it is added, so it comes before the app
  // opens, as do the two listeners.
  await page.addInitScript(WATCH_STORAGE);
  const urls: string[] = [];
  const logged: string[] = [];
  page.on('request', (request) => urls.push(request.url()));
  page.on('console', (message) => logged.push(message.text()));
  await openApp(page);
  await signIn(page);
  await expect(heading(page, /^Rendez-vous du jour/)).toBeVisible();
  await chooseTab(page, 'Commissions');
  await expect(heading(page, 'Historique')).toBeVisible();
  await refreshButton(page).click();
  await expect(heading(page, 'Historique')).toBeVisible();
  const [token] = headerValues(apiRequests(api, TODAY)[0], 'Authorization').map((value) =>
    value.replace(/^Bearer /, ''),
  );
  // The searches below look for this very text, so its form is checked first: an empty token would
  // be found in every string.
  expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  // Without this check, an empty answer after the sign-out could simply mean that the search finds
  // nothing at all.
  expect(
    (await heapTexts(page, token)).length,
    'the heap search finds a live token',
  ).toBeGreaterThan(0);

  await keepScreensAlive(page);

  await chooseTab(page, 'Profil');
  await signOutButton(page).click();
  await expect(loginButton(page)).toBeVisible();
  await settle(page);

  // Only the token is looked for here, since the sign-in has to send the password in its body.
  // Paths are decoded first, so that a percent-encoded token is recognised too.
  for (const request of api.requests) {
    for (const [name, value] of request.headers) {
      if (name.toLowerCase() !== 'authorization') expect(value, name).not.toContain(token);
    }
    expect(decodeURIComponent(request.path), 'not in a URL').not.toContain(token);
    expect(request.body, 'not in a body').not.toContain(token);
  }
  expect(
    urls.filter((url) => decodeURIComponent(url).includes(token)),
    'no URL has it',
  ).toEqual([]);
  expect(logged.filter((line) => line.includes(token) || line.includes(PASSWORD))).toEqual([]);
  expect(await storageWrites(page)).toEqual([]);
  // Paper's press ripple keeps the pressed button, and with it the page it stood on, until its
  // timer has run: the token may outlive the sign-out by that long, and no longer.
  await expect(async () => {
    expect(await heapTexts(page, token), 'the token is left in memory').toEqual([]);
    expect(await heapTexts(page, PASSWORD), 'the password is left in memory').toEqual([]);
  }).toPass();
});

test('a connection reset in the middle of both bodies: the network message, then "Réessayer" loads', async ({
  page,
  api,
  allowConsole,
}) => {
  allowConsole(failedLoad('ERR_CONTENT_LENGTH_MISMATCH'));
  await openApp(page);
  // Both bodies break off after 40 bytes, short of their announced length, which Chromium logs as
  // a mismatch. Armed before the sign-in, the faults are spent on the first loads and let each
  // retry through.
  for (const [, path] of TABS) api.fault(path, { destroyAfterBytes: 40, once: true });
  await signIn(page);
  for (const [name, , loaded] of TABS) {
    await chooseTab(page, name);
    await expectErrorView(page, MESSAGES.network);
    await retryTo(page, loaded);
  }
  await waitForHome(page, SALMA);
});

test('a 20 MB history loads whole and shows, and the app keeps answering', async ({
  page,
  api,
}) => {
  const count = 140_000;
  // A Buffer's length counts bytes. 20 × 1024 × 1024 is 20,971,520, so 140,000 entries must
  // average about 150 bytes each; a shorter title could bring the body under the limit.
  const body = Buffer.from(commissionsWith(count, 'Modelage aux huiles chaudes et gommage'));
  expect(body.length).toBeGreaterThan(20 * 1024 * 1024);
  api.fault(COMMISSIONS, { body });
  await openApp(page);
  await signIn(page);
  await chooseTab(page, 'Commissions');
  await expect(heading(page, 'Historique')).toBeVisible({ timeout: 30_000 });
  await expect(
    shown(page.getByText('Modelage aux huiles chaudes et gommage 1', { exact: true })),
  ).toBeVisible();

  // Scrolling brings later entries, and the other tabs still answer at once.
  const list = contentList(page, 'commissions');
  const box = await boxOf(list);
  // The wheel scrolls what lies under the pointer, so the pointer must rest on the list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The wheel goes on, a stretch at a time, as a practitioner's would, until the entries on screen
  // come from well down the list (7,500 px hold some 80 rows): the list must draw its next rows
  // while she scrolls, not only once she stops.
  const onScreen = () =>
    list.evaluate((element) => {
      const numbers = [...element.querySelectorAll('[data-testid="tile-title"]')]
        .filter((title) => {
          const box = title.getBoundingClientRect();
          return box.bottom > 0 && box.top < window.innerHeight;
        })
        .map((title) => Number(/(\d+)$/.exec(title.textContent ?? '')?.[1] ?? 0));
      // Math.min of nothing is Infinity, which would pass for a place far down the list, so a
      // blank screen counts as 0. The lowest number decides: with entries 38 to 49 on screen the
      // answer is 38, not yet past 40.
      return numbers.length === 0 ? 0 : Math.min(...numbers);
    });
  const wheelAndLook = async () => {
    // The poll itself does the scrolling: each look first moves 1,500 px, so five looks cover
    // 7,500 px.
    await page.mouse.wheel(0, 1500);
    return onScreen();
  };
  await expect.poll(wheelAndLook, { timeout: 30_000 }).toBeGreaterThan(40);
  await chooseTab(page, 'Profil');
  await expect(signOutButton(page)).toBeVisible();
  await chooseTab(page, 'Aujourd’hui');
  await expect(heading(page, /^Rendez-vous du jour/)).toBeVisible();
});

/**
 * The escape is the no-break space before the colon; expectErrorView compares the message exactly,
 * so it has to match.
 */
const FOREIGN = 'Le serveur a renvoyé vers une autre adresse\u00a0: sa réponse a été ignorée.';

/** Each redirect: its title, whether the other origin allows reads, the message, what Chromium logs. */
const REDIRECTS: [string, boolean, string, RegExp[]][] = [
  [
    'that does not allow cross-origin reads: the network message',
    false,
    MESSAGES.network,
    [/^Access to fetch at .* has been blocked by CORS policy/, failedLoad('ERR_FAILED')],
  ],
  ['that allows cross-origin reads: its answer refused', true, FOREIGN, []],
];

for (const [label, crossOriginReads, message, logged] of REDIRECTS) {
  test(`a redirect of a tab to another origin ${label}, nothing of it shown and no token there`, async ({
    page,
    api,
    allowConsole,
  }) => {
    logged.forEach(allowConsole);
    const elsewhere = await otherOrigin(crossOriginReads);
    try {
      await openApp(page);
      await signIn(page);
      await expect(heading(page, /^Rendez-vous du jour/)).toBeVisible();
      // Taken from the ordinary first load, before the redirect is armed, so that there is a known
      // token to look for at the other origin.
      const [authorization] = headerValues(apiRequests(api, TODAY)[0], 'Authorization');

      // Not `once`: it lasts until clearFaults below, without which the retry would be redirected
      // again.
      api.fault(TODAY, { status: 307, headers: { Location: `${elsewhere.origin}/today` } });
      await refreshButton(page).click();
      await expectErrorView(page, message);
      // If nothing had arrived, the loop below would run over an empty list and prove nothing.
      expect(elsewhere.received.length, 'the browser followed the redirect').toBeGreaterThan(0);
      for (const request of elsewhere.received) {
        expect(request.headers.authorization, `${request.url} got the token`).toBeUndefined();
        // The token could travel outside its header, so method, URL and headers are searched as
        // one text.
        expect(JSON.stringify(request)).not.toContain(authorization.replace(/^Bearer /, ''));
      }
      expect(await page.getByText('Ailleurs').count()).toBe(0);

      api.clearFaults();
      await retryTo(page, /^Rendez-vous du jour/);
    } finally {
      await elsewhere.close();
    }
  });
}

test('a redirect of the sign-in to another origin that takes it: the password stays home, nobody signed in', async ({
  page,
  api,
}) => {
  const elsewhere = await otherOrigin(true);
  try {
    await openApp(page);
    // A 307 asks for the same method and body again, so following it would carry the password
    // along.
    api.fault(LOGIN, { status: 307, headers: { Location: `${elsewhere.origin}/login` } });
    await typeCredentials(page, SALMA.email, PASSWORD);
    await loginButton(page).click();
    await expect(page.getByRole('alert')).toHaveText(FOREIGN);
    await expect(loginButton(page)).toBeEnabled();
    // Stricter than for a tab, where the redirect is followed: here nothing may arrive, not even a
    // preflight.
    expect(elsewhere.received.map((request) => `${request.method} ${request.url}`)).toEqual([]);
    expect(await page.getByText('Bonjour', { exact: true }).count()).toBe(0);

    api.clearFaults();
    await signIn(page);
  } finally {
    await elsewhere.close();
  }
});

test('an expired token on both tabs: "Se reconnecter" first, then "Réessayer", the session kept until she chooses', async ({
  page,
  api,
  allowConsole,
}) => {
  allowConsole(failedLoad(500));
  allowConsole(failedLoad(401));
  await openApp(page);
  await signIn(page);
  await expect(heading(page, /^Rendez-vous du jour/)).toBeVisible();
  api.fault(TODAY, { once: true, status: 500 });
  await refreshButton(page).click();
  await expectErrorView(page, 'Erreur serveur (500).');
  // Samples the two colours the expired view is judged by: after a 500 "Réessayer" is the filled
  // button, and the profile's sign-out is the tonal one. They must differ, or the comparisons
  // below would tell nothing.
  const filled = await backgroundOf(retryButton(page));
  await retryTo(page, /^Rendez-vous du jour/);
  await chooseTab(page, 'Profil');
  const tonal = await backgroundOf(signOutButton(page));
  expect(filled).not.toBe(tonal);

  // The server forgets every session, as when a token has expired.
  api.reset();
  for (const [name] of TABS) {
    await chooseTab(page, name);
    await refreshButton(page).click();
    await expectErrorView(page, EXPIRED);
    const buttons = shown(page.getByRole('button'));
    expect(await buttons.allInnerTexts()).toEqual(['Se reconnecter', 'Réessayer']);
    const [signInAgain, retry] = [signInAgainButton(page), retryButton(page)];
    // The texts above give the order in the document; this checks that it is also the order on
    // screen.
    expect((await boxOf(signInAgain)).y).toBeLessThan((await boxOf(retry)).y);
    expect(await backgroundOf(signInAgain), '"Se reconnecter" is the filled one').toBe(filled);
    expect(await backgroundOf(retry), '"Réessayer" is the tonal one').toBe(tonal);
  }
  await waitForHome(page, SALMA);
  await retryButton(page).click();
  await expectErrorView(page, EXPIRED);
  // Counted since api.reset(): one refresh on each tab and one press of "Réessayer" make 3. A
  // fourth would be a request nobody asked for.
  expect(apiRequests(api, TODAY).length + apiRequests(api, COMMISSIONS).length).toBe(3);

  // Nothing signs out by itself: the profile's button is still there, and so is the session.
  await chooseTab(page, 'Profil');
  await expect(signOutButton(page)).toBeVisible();
  await chooseTab(page, 'Commissions');
  await expectErrorView(page, EXPIRED);
  await signInAgainButton(page).click();
  await expect(loginButton(page)).toBeVisible();
  // The other practitioner's day is empty, so the count of 0 shows that nothing of the earlier
  // session is left on the tab.
  await signIn(page, NADIA);
  await expect(heading(page, 'Rendez-vous du jour (0)')).toBeVisible();
});

test('a 500 on a tab offers no sign-out: only a refused session does', async ({
  page,
  api,
  allowConsole,
}) => {
  allowConsole(failedLoad(500));
  await openApp(page);
  await signIn(page);
  await expect(heading(page, /^Rendez-vous du jour/)).toBeVisible();
  api.fault(TODAY, { once: true, status: 500 });
  await refreshButton(page).click();
  await expectErrorView(page, 'Erreur serveur (500).');
  expect(await signOutButton(page).count()).toBe(0);
  expect(await signInAgainButton(page).count()).toBe(0);
});

test('sign-out while both requests run: both are closed, and nothing of them reaches the next practitioner', async ({
  page,
  api,
}) => {
  await openApp(page);
  // Leaves time to sign out before either answer comes. Each delay is spent on one request, so the
  // next practitioner's loads are not held up.
  for (const [, path] of TABS) api.fault(path, { delayMs: 1500, once: true });
  await signIn(page);
  await expect(tabSpinner(page)).toBeVisible();
  const arrived = () => TABS.map(([, path]) => apiRequests(api, path)[0]);
  await expect.poll(() => arrived().every((request) => request !== undefined)).toBe(true);
  // Taken before the second sign-in adds requests of its own. The same objects are polled below,
  // as their `outcome` is known only later.
  const salmas = arrived();
  await chooseTab(page, 'Profil');
  await signOutButton(page).click();
  await signIn(page, NADIA);
  await expect(heading(page, 'Rendez-vous du jour (0)')).toBeVisible();

  // The sign-out closed both: no answer of them can come, however late.
  await expect.poll(() => salmas.map((request) => request.outcome)).toEqual(['dropped', 'dropped']);
  await settle(page);
  await expect(heading(page, 'Rendez-vous du jour (0)')).toBeVisible();
  await chooseTab(page, 'Commissions');
  await expect(page.getByText('Aucune commission pour le moment.', { exact: true })).toBeVisible();
  await chooseTab(page, 'Aujourd’hui');
  expect(await page.getByText('Leïla Bennani').count(), "Salma's day stays away").toBe(0);
  await waitForHome(page, NADIA);
});

test('a sign-in answer that arrives after a reload signs nobody in', async ({ page, api }) => {
  await openApp(page);
  api.fault(LOGIN, { delayMs: 800, once: true });
  await typeCredentials(page, SALMA.email, PASSWORD);
  await loginButton(page).click();
  // The reload must come while the server holds the request; before it has arrived there is no
  // late answer to test.
  await expect.poll(() => apiRequests(api, LOGIN).length).toBe(1);
  await page.reload();
  await expect(loginButton(page)).toBeVisible();
  // 1,000 ms outlast the 800 ms delay, so the answer's moment has passed before the screen is
  // checked.
  await page.waitForTimeout(1000);
  await settle(page);
  expect(await page.getByText('Bonjour', { exact: true }).count()).toBe(0);
  expect(await loginButton(page).isEnabled()).toBe(true);
  expect(await page.getByRole('alert').count()).toBe(0);
});
