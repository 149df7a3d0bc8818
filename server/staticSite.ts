import { stat } from 'node:fs/promises';
import path from 'node:path';
import type { Handler } from 'hono';
import { contentTypeOf, extensionOf } from './mime';
import { fileResponse } from './sendFile';

async function isFile(p: string): Promise<boolean> {
  try {
    return (await stat(p)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the built app. A path without a file behind it gets index.html when it
 * looks like a page (no extension, or the browser asks for HTML), so the
 * in-app navigation can own every other path; a missing asset stays a 404.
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
    if (await isFile(target)) {
      const cache = rel.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
      return fileResponse(c.req.raw, target, {
        'Content-Type': contentTypeOf(target),
        'Cache-Control': cache,
      });
    }
    const wantsPage = extensionOf(rel) === '' || (c.req.header('accept') ?? '').includes('text/html');
    if (wantsPage && (await isFile(index))) {
      return fileResponse(c.req.raw, index, {
        'Content-Type': contentTypeOf(index),
        'Cache-Control': 'no-cache',
      });
    }
    return c.text('Not Found', 404);
  };
}
