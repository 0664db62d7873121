import http from 'node:http';
import net from 'node:net';

import { cliSettings, listenFailure } from './cli';
import { type DemoApi, startDemoApi } from './server';
import { exportEnv } from './webBuild';

/** One GET to the server with the Host header a browser would send for `host`. */
function getAs(api: DemoApi, host: string, path: string) {
  return new Promise<http.IncomingMessage>((resolve, reject) => {
    const req = http.get(
      { host: '127.0.0.1', port: api.port, path, headers: { Host: host } },
      resolve,
    );
    req.on('error', reject);
  }).then((res) => {
    res.resume();
    return res;
  });
}

describe('the canonical origin', () => {
  let api: DemoApi;
  const CANONICAL = 'http://192.168.1.20:8787';

  beforeAll(async () => {
    api = await startDemoApi({ canonicalOrigin: CANONICAL, webRoot: '/nonexistent' });
  });
  afterAll(() => api.close());

  it.each(['localhost:8787', '127.0.0.1:8787', 'ORMELLE-LAPTOP:8787'])(
    'sends a page asked for as %s to the one address the web export calls',
    async (host) => {
      const res = await getAs(api, host, '/commissions?x=1');
      expect(res.statusCode).toBe(307);
      expect(res.headers.location).toBe(`${CANONICAL}/commissions?x=1`);
      expect(res.headers['cache-control']).toBe('no-store');
    },
  );

  it('serves pages asked for under its own address, in any case', async () => {
    expect((await getAs(api, '192.168.1.20:8787', '/')).statusCode).not.toBe(307);
  });

  it('leaves the API alone: its answers never move', async () => {
    const res = await getAs(api, 'localhost:8787', '/api/v1/practitioner/today');
    expect(res.statusCode).toBe(401);
  });
});

describe('the web export for the local network', () => {
  it.each([
    ['http://192.168.1.20:8787', '1'],
    ['http://10.0.0.7:8787', '1'],
    ['http://127.0.0.1:8787', ''],
    ['http://localhost:8787', ''],
  ])('%s: EXPO_PUBLIC_DEMO_LAN=%p', (origin, lan) => {
    expect(exportEnv(origin)).toEqual({
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_ORIGIN: origin,
      EXPO_PUBLIC_DEMO_LAN: lan,
    });
  });
});

describe('a port already taken', () => {
  it('is said in a sentence that names it and a way out, not as EADDRINUSE', async () => {
    const squatter = net.createServer();
    await new Promise<void>((resolve) => squatter.listen(0, '127.0.0.1', resolve));
    const { port } = squatter.address() as net.AddressInfo;
    try {
      const failure = await startDemoApi({ port }).then(
        (api) => api.close().then(() => null),
        (error: unknown) => error,
      );
      const settings = cliSettings({ PORT: String(port) }, {});
      expect(listenFailure(failure, settings)).toBe(
        `Le port ${port} est déjà pris, peut-être par un autre « npm start ». Arrêtez-le, ou ` +
          `choisissez un autre port : PORT=${port + 1} npm start`,
      );
    } finally {
      await new Promise((resolve) => squatter.close(resolve));
    }
  });

  it('gives no sentence of its own for other failures', () => {
    expect(listenFailure(new Error('boom'), cliSettings({}, {}))).toBeNull();
  });
});
