import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

import { type Reply, textReply } from './reply';

const gzipAsync = promisify(gzip);

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

// PNG, JPEG and WOFF are compressed already; gzip would only cost time.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
]);

function contentType(filePath: string): string {
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

/** True when the Accept-Encoding header allows gzip (by name or by "*"), with a q above 0. */
export function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false;
  return header.split(',').some((part) => {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name.trim() !== 'gzip' && name.trim() !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

function isInside(root: string, target: string): boolean {
  return target === root || target.startsWith(root + path.sep);
}

type CachedFile = {
  readonly mtimeMs: number;
  readonly size: number;
  readonly raw: Buffer;
  /** The gzip form, or null when gzip does not make the file smaller. */
  readonly gzipped: Buffer | null;
};

/**
 * The exported web app, served from one folder. Every request path is decoded, joined to the
 * folder and checked to stay inside it, after symbolic links too. A path without an extension
 * that names no file gets index.html, so the app's own routes survive a reload.
 */
export class StaticFiles {
  private readonly cache = new Map<string, CachedFile>();

  constructor(readonly root: string) {}

  /** `rawPath` is the request path as sent, still percent-encoded, without its query. */
  async reply(rawPath: string, acceptEncoding: string | undefined): Promise<Reply> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(rawPath);
    } catch {
      return textReply(400, 'Chemin invalide.');
    }
    if (decoded.includes('\0')) return textReply(400, 'Chemin invalide.');

    let root: string;
    try {
      root = await fs.realpath(this.root);
    } catch {
      return textReply(404, 'Application web absente : lancez « npm start » pour la construire.');
    }
    const target = path.join(root, decoded);
    if (!isInside(root, target)) return textReply(403, 'Accès refusé.');

    const relative = path.relative(root, target);
    const hidden = relative.split(path.sep).some((segment) => segment.startsWith('.'));
    const file = hidden ? null : await this.regularFile(root, target);
    if (file === 'outside') return textReply(403, 'Accès refusé.');
    if (file !== null) return this.fileReply(file, acceptEncoding);
    if (path.extname(decoded) !== '' && !decoded.endsWith('/')) {
      return textReply(404, 'Fichier introuvable.');
    }
    const index = await this.regularFile(root, path.join(root, 'index.html'));
    if (index === null || index === 'outside') {
      return textReply(404, 'Application web absente : lancez « npm start » pour la construire.');
    }
    return this.fileReply(index, acceptEncoding);
  }

  /** The real path of a regular file, 'outside' when a link leads out of the folder, else null. */
  private async regularFile(root: string, target: string): Promise<string | 'outside' | null> {
    try {
      const real = await fs.realpath(target);
      if (!isInside(root, real)) return 'outside';
      return (await fs.stat(real)).isFile() ? real : null;
    } catch {
      return null;
    }
  }

  private async fileReply(file: string, acceptEncoding: string | undefined): Promise<Reply> {
    const cached = await this.load(file);
    const headers: Record<string, string> = {
      'Content-Type': contentType(file),
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    };
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) {
      return { status: 200, headers, body: cached.raw };
    }
    headers['Vary'] = 'Accept-Encoding';
    if (cached.gzipped !== null && acceptsGzip(acceptEncoding)) {
      headers['Content-Encoding'] = 'gzip';
      return { status: 200, headers, body: cached.gzipped };
    }
    return { status: 200, headers, body: cached.raw };
  }

  private async load(file: string): Promise<CachedFile> {
    const stat = await fs.stat(file);
    const hit = this.cache.get(file);
    if (hit && hit.mtimeMs === stat.mtimeMs && hit.size === stat.size) return hit;
    const raw = await fs.readFile(file);
    let gzipped: Buffer | null = null;
    if (COMPRESSIBLE.has(path.extname(file).toLowerCase())) {
      const packed = await gzipAsync(raw);
      gzipped = packed.length < raw.length ? packed : null;
    }
    const entry = { mtimeMs: stat.mtimeMs, size: stat.size, raw, gzipped };
    this.cache.set(file, entry);
    return entry;
  }
}
