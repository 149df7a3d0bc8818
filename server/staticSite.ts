import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import type { Handler } from 'hono';
import { contentTypeOf, extensionOf } from './mime';
import { fileResponse } from './sendFile';

async function fileStat(p: string): Promise<{ size: number; mtimeMs: number } | null> {
  try {
    const s = await stat(p);
    return s.isFile() ? s : null;
  } catch {
    return null;
  }
}

/** Build output: a file right under /assets/ whose name carries a content hash ("index-BxYz12Ab.js"). */
export function isHashedAsset(rel: string): boolean {
  return /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(rel);
}

const COMPRESSIBLE = new Set([
  'html',
  'js',
  'mjs',
  'css',
  'json',
  'map',
  'svg',
  'txt',
  'wasm',
  'webmanifest',
]);

type Encoding = 'br' | 'gzip';

/** The best encoding the client accepts, ignoring ones it turns off with q=0. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Set<string>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return null;
}

/** Compressed bodies, made once per file version. */
const compressed = new Map<string, Buffer>();

async function compressedBody(file: string, mtimeMs: number, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${mtimeMs}:${file}`;
  const hit = compressed.get(key);
  if (hit) return hit;
  const raw = await readFile(file);
  const body =
    encoding === 'br'
      ? brotliCompressSync(raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9 } })
      : gzipSync(raw, { level: 9 });
  compressed.set(key, body);
  return body;
}

async function send(req: Request, file: string, mtimeMs: number, cache: string): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': contentTypeOf(file), 'Cache-Control': cache };
  const encoding = COMPRESSIBLE.has(extensionOf(file))
    ? pickEncoding(req.headers.get('accept-encoding') ?? '')
    : null;
  if (!encoding || req.headers.has('range')) {
    return fileResponse(
      req,
      file,
      COMPRESSIBLE.has(extensionOf(file)) ? { ...headers, Vary: 'Accept-Encoding' } : headers,
    );
  }
  const body = await compressedBody(file, mtimeMs, encoding);
  return new Response(req.method === 'HEAD' ? null : new Uint8Array(body), {
    status: 200,
    headers: {
      ...headers,
      'Content-Encoding': encoding,
      'Content-Length': String(body.length),
      Vary: 'Accept-Encoding',
    },
  });
}

/**
 * Serves the built app, compressed where the client accepts it. Hashed build
 * files are cached for good; everything else (index.html above all) is checked
 * again each time, so a new build is picked up at once. A path without an
 * extension gets index.html, so the in-app navigation owns it; a missing file
 * with an extension (a page or an asset) stays a 404 rather than booting a
 * second copy of the app inside a frame.
 */
export function staticSite(distDir: string): Handler {
  const root = path.resolve(distDir);
  const index = path.join(root, 'index.html');
  return async (c) => {
    let rel: string;
    try {
      rel = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.text('Bad Request', 400);
    }
    const target = path.resolve(root, `.${rel}`);
    if (rel.includes('\0') || (target !== root && !target.startsWith(root + path.sep)))
      return c.text('Not Found', 404);
    const found = await fileStat(target);
    if (found) {
      const cache = isHashedAsset(rel) ? 'public, max-age=31536000, immutable' : 'no-cache';
      return send(c.req.raw, target, found.mtimeMs, cache);
    }
    const indexStat = extensionOf(rel) === '' ? await fileStat(index) : null;
    if (indexStat) return send(c.req.raw, index, indexStat.mtimeMs, 'no-cache');
    return c.text('Not Found', 404);
  };
}
