import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { UNKNOWN_ACCOUNT_RECORD, verifyPassword } from './password';
import { preparingReply } from './preparingPage';
import { jsonReply, messageReply, type Reply, textReply } from './reply';
import { SEED_ACCOUNTS, type SeedAccount } from './seed';
import { StaticFiles } from './staticFiles';

/** Path of the practitioner API on the demo origin; the app's base URL is the origin plus this. */
export const API_PREFIX = '/api/v1/practitioner';

/** Request bodies above this many bytes are refused with 413. */
export const MAX_BODY_BYTES = 1024 * 1024;

/** A token is refused with 401 once it is this old. */
export const SESSION_LIFETIME_MS = 12 * 60 * 60 * 1000;

export const MESSAGES = {
  invalidCredentials: 'Identifiants invalides.',
  missingCredentials: 'Veuillez saisir votre e-mail et votre mot de passe.',
  unreadableBody: 'Requête illisible : le corps doit être un objet JSON.',
  sessionExpired: 'Session expirée. Veuillez vous reconnecter.',
  tooLarge: 'Requête trop volumineuse (1 Mo au plus).',
  notFound: 'Ressource introuvable.',
  methodNotAllowed: 'Méthode non autorisée.',
  internal: 'Erreur interne du serveur de démonstration.',
} as const;

type DemoApiOptions = {
  /** 0 (the default) picks a free port; `restart()` keeps the one picked. */
  port?: number;
  /** Default 127.0.0.1: the demo is not meant to be reachable from other machines. */
  host?: string;
  /** Folder of the exported web app, served for every GET outside /api/. Default: `dist/`. */
  webRoot?: string;
  /** Clock for session ages and request arrival times, in epoch milliseconds. */
  now?: () => number;
  /**
   * The demo's one address, such as "http://127.0.0.1:8787". A page asked for under another name
   * of this machine (localhost, its network address) is sent there: the web export calls its API
   * on this origin only, and from another one sign-in would fail as a cross-origin request.
   */
  canonicalOrigin?: string;
  /**
   * Answers every request for the web app with 503 and a page saying it is being prepared, until
   * `setPreparing(false)`: for `npm start`, which listens before its export. The API answers.
   */
  preparing?: boolean;
};

/**
 * A scripted answer for one path, taking the place of the normal one or reshaping its delivery.
 * With `status` or `body` the fault answers by itself (status default 200, body default empty,
 * JSON headers); without either, the normal answer is sent under the fault's other rules.
 */
export type Fault = {
  status?: number;
  /** Sent exactly as given: a text in UTF-8, or raw bytes (also the way to send huge bodies). */
  body?: string | Buffer;
  /** Added to the answer's headers, or replacing them by name in any case; null removes one. */
  headers?: Readonly<Record<string, string | null>>;
  /** Wait before anything is sent, on top of `setDelay`. */
  delayMs?: number;
  /** Wait between the headers and the body. */
  stallMs?: number;
  /** Send this many bytes of the body, then destroy the connection. */
  destroyAfterBytes?: number;
  /** Answer one request only, then step aside. */
  once?: boolean;
};

/** One request as it arrived. */
export type LoggedRequest = {
  /** Arrival number, counted from 1 since the server was started. */
  readonly seq: number;
  readonly method: string;
  /** The request target as sent: path and query, still percent-encoded. */
  readonly path: string;
  /** Header names and values as sent, in order, duplicates kept. */
  readonly headers: readonly (readonly [string, string])[];
  /** The body decoded as UTF-8; empty when it was refused as too large. */
  readonly body: string;
  /** `now()` when the request arrived. */
  readonly at: number;
  /**
   * Whether the answer went out whole (`answered`), is still to come (`open`), or will never come:
   * the connection closed before the whole answer was sent (`dropped`), by the client giving the
   * request up, or by a fault that cuts it.
   */
  readonly outcome: 'open' | 'answered' | 'dropped';
};

/** A running demo API, with the hooks tests use to script it. */
export type DemoApi = {
  /** "http://127.0.0.1:<port>": the web app's address, and the origin of the API. */
  readonly origin: string;
  /** `origin` + `API_PREFIX`: the base URL to give `ApiClient`. */
  readonly baseUrl: string;
  readonly port: number;
  /** Every request since the start or the last `clearRequests`, in arrival order. */
  readonly requests: readonly LoggedRequest[];
  /** Stops listening and drops every open connection; `restart()` brings the server back. */
  close(): Promise<void>;
  /** Closes if needed and listens again on the same port; sessions, faults and log survive. */
  restart(): Promise<void>;
  /** Forgets sessions, faults, the global delay and the request log. */
  reset(): void;
  /**
   * Adds a fault for requests whose path (without query) is exactly `path`, e.g.
   * `${API_PREFIX}/today`. Faults of one path apply in the order added; a `once` fault is
   * dropped after its one answer, letting the next fault or the normal answer through.
   */
  fault(path: string, fault: Fault): void;
  clearFaults(): void;
  /** Whether the web app's requests get the page that says it is being prepared (503). */
  setPreparing(preparing: boolean): void;
  /** Delays every answer under /api/ by `ms`. 0 turns it off. */
  setDelay(ms: number): void;
  clearRequests(): void;
};

type Session = {
  readonly account: SeedAccount;
  readonly issuedAt: number;
};

type MutableLoggedRequest = {
  body: string;
  outcome: LoggedRequest['outcome'];
} & Omit<LoggedRequest, 'body' | 'outcome'>;

type ReadBody = {
  readonly bytes: Buffer;
  readonly tooLarge: boolean;
};

const DEFAULT_WEB_ROOT = path.resolve(__dirname, '..', 'dist');

/** Starts the demo practitioner API and web server; resolves once it listens. */
export async function startDemoApi(options: DemoApiOptions = {}): Promise<DemoApi> {
  const api = new DemoApiServer(options);
  await api.listen(options.port ?? 0);
  return api;
}

class DemoApiServer implements DemoApi {
  private readonly server: http.Server;
  private readonly host: string;
  private readonly now: () => number;
  private readonly files: StaticFiles;
  private readonly canonical: URL | null;
  private readonly sessions = new Map<string, Session>();
  private readonly faults = new Map<string, Fault[]>();
  private readonly waits = new Set<() => void>();
  private log: MutableLoggedRequest[] = [];
  private seq = 0;
  private delayMs = 0;
  private boundPort = 0;
  private preparing: boolean;

  constructor(options: DemoApiOptions) {
    this.host = options.host ?? '127.0.0.1';
    this.preparing = options.preparing ?? false;
    this.now = options.now ?? Date.now;
    this.files = new StaticFiles(options.webRoot ?? DEFAULT_WEB_ROOT);
    this.canonical = options.canonicalOrigin ? new URL(options.canonicalOrigin) : null;
    this.server = http.createServer((req, res) => {
      res.on('error', () => {});
      this.handle(req, res).catch(() => {
        if (!res.headersSent && !gone(res)) this.write(res, messageReply(500, MESSAGES.internal));
        else res.destroy();
      });
    });
  }

  get port(): number {
    return this.boundPort;
  }

  get origin(): string {
    const host = this.host.includes(':') ? `[${this.host}]` : this.host;
    return `http://${host}:${this.boundPort}`;
  }

  get baseUrl(): string {
    return this.origin + API_PREFIX;
  }

  get requests(): readonly LoggedRequest[] {
    return this.log;
  }

  listen(port: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const onError = (error: Error) => reject(error);
      this.server.once('error', onError);
      this.server.listen(port, this.host, () => {
        this.server.off('error', onError);
        this.boundPort = (this.server.address() as AddressInfo).port;
        resolve();
      });
    });
  }

  close(): Promise<void> {
    if (!this.server.listening) return Promise.resolve();
    return new Promise((resolve) => {
      this.server.close(() => resolve());
      this.server.closeAllConnections();
      // Answers waiting on a delay or a stall wake up, find their connection gone and stop.
      for (const release of [...this.waits]) release();
    });
  }

  async restart(): Promise<void> {
    await this.close();
    await this.listen(this.boundPort);
  }

  reset(): void {
    this.sessions.clear();
    this.clearFaults();
    this.delayMs = 0;
    this.clearRequests();
  }

  fault(faultPath: string, fault: Fault): void {
    if (!faultPath.startsWith('/'))
      throw new RangeError(`A fault path starts with "/": ${faultPath}`);
    const { status, delayMs, stallMs, destroyAfterBytes } = fault;
    if (status !== undefined && !(Number.isInteger(status) && status >= 100 && status <= 999)) {
      throw new RangeError(`Not an HTTP status: ${status}`);
    }
    for (const count of [delayMs, stallMs, destroyAfterBytes]) {
      if (count !== undefined && !(Number.isInteger(count) && count >= 0)) {
        throw new RangeError(`Not a count: ${count}`);
      }
    }
    const list = this.faults.get(faultPath) ?? [];
    list.push({ ...fault });
    this.faults.set(faultPath, list);
  }

  clearFaults(): void {
    this.faults.clear();
  }

  setPreparing(preparing: boolean): void {
    this.preparing = preparing;
  }

  setDelay(ms: number): void {
    if (!(Number.isInteger(ms) && ms >= 0)) throw new RangeError(`Not a delay: ${ms}`);
    this.delayMs = ms;
  }

  clearRequests(): void {
    this.log = [];
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const entry: MutableLoggedRequest = {
      seq: ++this.seq,
      method: req.method ?? '',
      path: req.url ?? '',
      headers: pairs(req.rawHeaders),
      body: '',
      at: this.now(),
      outcome: 'open',
    };
    this.log.push(entry);
    res.on('finish', () => (entry.outcome = 'answered'));
    res.on('close', () => {
      if (entry.outcome === 'open') entry.outcome = 'dropped';
    });
    const pathname = entry.path.split(/[?#]/, 1)[0] ?? '';
    const isApi = pathname === '/api' || pathname.startsWith('/api/');

    const body = await readBody(req);
    entry.body = body.bytes.toString('utf8');
    const fault = this.takeFault(pathname);
    const delay = (isApi ? this.delayMs : 0) + (fault?.delayMs ?? 0);
    if (delay > 0) await this.wait(delay);
    if (gone(res)) return;

    let reply: Reply;
    if (fault && (fault.status !== undefined || fault.body !== undefined)) {
      reply = faultReply(fault);
    } else if (body.tooLarge) {
      reply = isApi ? messageReply(413, MESSAGES.tooLarge) : textReply(413, MESSAGES.tooLarge);
    } else if (isApi) {
      reply = await this.apiReply(entry.method, pathname, req.headers.authorization, body.bytes);
    } else if (entry.method === 'GET' || entry.method === 'HEAD') {
      reply =
        this.elsewhere(req.headers.host, entry.path) ??
        (this.preparing
          ? preparingReply()
          : await this.files.reply(pathname, req.headers['accept-encoding']));
    } else {
      reply = { ...textReply(405, MESSAGES.methodNotAllowed), headers: { Allow: 'GET, HEAD' } };
    }
    if (gone(res)) return;
    await this.deliver(res, reply, fault);
  }

  /** The redirect of a page asked for under another host than the canonical origin's. */
  private elsewhere(host: string | undefined, target: string): Reply | null {
    if (this.canonical === null || host === undefined) return null;
    if (host.toLowerCase() === this.canonical.host) return null;
    const location = this.canonical.origin + target;
    // Temporary, so that a browser forgets it once the demo runs under another address.
    const reply = textReply(307, location);
    return { ...reply, headers: { ...reply.headers, Location: location } };
  }

  private takeFault(pathname: string): Fault | undefined {
    const list = this.faults.get(pathname);
    const fault = list?.[0];
    if (list && fault?.once) list.shift();
    return fault;
  }

  private async apiReply(
    method: string,
    pathname: string,
    authorization: string | undefined,
    body: Buffer,
  ): Promise<Reply> {
    const resource = pathname.startsWith(`${API_PREFIX}/`) ? pathname.slice(API_PREFIX.length) : '';
    if (resource === '/login') {
      if (method !== 'POST') return messageReply(405, MESSAGES.methodNotAllowed, { Allow: 'POST' });
      return this.login(body);
    }
    if (resource === '/today' || resource === '/commissions') {
      if (method !== 'GET') return messageReply(405, MESSAGES.methodNotAllowed, { Allow: 'GET' });
      const account = this.sessionAccount(authorization);
      if (account === null) {
        return messageReply(401, MESSAGES.sessionExpired, { 'WWW-Authenticate': 'Bearer' });
      }
      return jsonReply(200, resource === '/today' ? account.today : account.commissions);
    }
    return messageReply(404, MESSAGES.notFound);
  }

  private async login(body: Buffer): Promise<Reply> {
    const credentials = readCredentials(body);
    if (typeof credentials === 'string') return messageReply(422, credentials);
    const email = credentials.email.trim().toLowerCase();
    const account = SEED_ACCOUNTS.find((candidate) => candidate.email === email);
    const matches = await verifyPassword(
      credentials.password,
      account?.password ?? UNKNOWN_ACCOUNT_RECORD,
    );
    if (account === undefined || !matches) return messageReply(422, MESSAGES.invalidCredentials);

    const token = randomBytes(32).toString('base64url');
    this.sessions.set(token, { account, issuedAt: this.now() });
    return jsonReply(
      200,
      JSON.stringify({
        token,
        account: { name: account.name, email: account.email },
        restaurant: { name: account.restaurant },
      }),
    );
  }

  private sessionAccount(authorization: string | undefined): SeedAccount | null {
    const token = /^Bearer +(\S+)$/i.exec(authorization ?? '')?.[1];
    const session = token === undefined ? undefined : this.sessions.get(token);
    if (token === undefined || session === undefined) return null;
    if (this.now() - session.issuedAt >= SESSION_LIFETIME_MS) {
      this.sessions.delete(token);
      return null;
    }
    return session.account;
  }

  private async deliver(res: http.ServerResponse, reply: Reply, fault?: Fault): Promise<void> {
    const stallMs = fault?.stallMs ?? 0;
    const cut = fault?.destroyAfterBytes;
    if (stallMs === 0 && cut === undefined) {
      this.write(res, reply, fault);
      return;
    }
    this.writeHead(res, reply, fault);
    res.flushHeaders();
    if (stallMs > 0) await this.wait(stallMs);
    if (gone(res)) return;
    if (cut === undefined) {
      res.end(reply.body);
      return;
    }
    const part = reply.body.subarray(0, cut);
    if (part.length > 0) {
      await new Promise<void>((resolve) => {
        res.once('close', resolve);
        res.write(part, () => resolve());
      });
    }
    res.socket?.destroy();
  }

  private write(res: http.ServerResponse, reply: Reply, fault?: Fault): void {
    this.writeHead(res, reply, fault);
    res.end(reply.body);
  }

  private writeHead(res: http.ServerResponse, reply: Reply, fault?: Fault): void {
    const headers = new Map<string, [string, string]>();
    const put = (name: string, value: string | null) => {
      if (value === null) headers.delete(name.toLowerCase());
      else headers.set(name.toLowerCase(), [name, value]);
    };
    for (const [name, value] of Object.entries(reply.headers)) put(name, value);
    put('Content-Length', String(reply.body.length));
    // No connection outlives its answer: a client pool could otherwise pick a socket that close()
    // or restart() has just cut, and fail a request the test meant to succeed.
    put('Connection', 'close');
    for (const [name, value] of Object.entries(fault?.headers ?? {})) put(name, value);
    res.writeHead(reply.status, Object.fromEntries(headers.values()));
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer);
        this.waits.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      this.waits.add(release);
    });
  }
}

function gone(res: http.ServerResponse): boolean {
  return res.destroyed || res.socket === null || res.socket.destroyed;
}

function pairs(raw: string[]): [string, string][] {
  const result: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) result.push([raw[i] ?? '', raw[i + 1] ?? '']);
  return result;
}

function faultReply(fault: Fault): Reply {
  const body = fault.body ?? '';
  return {
    status: fault.status ?? 200,
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
    body: typeof body === 'string' ? Buffer.from(body, 'utf8') : body,
  };
}

/**
 * Reads the body up to `MAX_BODY_BYTES`. Past that it resolves at once as too large and lets the
 * rest drain unread, so the 413 goes out without waiting and the connection stays usable.
 */
function readBody(req: http.IncomingMessage): Promise<ReadBody> {
  const declared = Number(req.headers['content-length']);
  if (declared > MAX_BODY_BYTES) {
    req.resume();
    return Promise.resolve({ bytes: Buffer.alloc(0), tooLarge: true });
  }
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const settle = (result: ReadBody) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    req.on('data', (chunk: Buffer) => {
      if (settled) return;
      size += chunk.length;
      if (size > MAX_BODY_BYTES) settle({ bytes: Buffer.alloc(0), tooLarge: true });
      else chunks.push(chunk);
    });
    req.on('end', () => settle({ bytes: Buffer.concat(chunks), tooLarge: false }));
    req.on('close', () => settle({ bytes: Buffer.concat(chunks), tooLarge: false }));
  });
}

/** The e-mail and password of a login body, or the French reason it cannot be read. */
function readCredentials(body: Buffer): { email: string; password: string } | string {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
  } catch {
    return MESSAGES.unreadableBody;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return MESSAGES.unreadableBody;
  }
  const { email, password } = value as Record<string, unknown>;
  if (typeof email !== 'string' || typeof password !== 'string') {
    return MESSAGES.missingCredentials;
  }
  if (email.trim() === '' || password === '') return MESSAGES.missingCredentials;
  return { email, password };
}
