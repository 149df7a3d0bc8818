import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context } from 'hono';

/** The page's file (under a DOM test environment the module has no file address). */
function pageFile(): string {
  const here = new URL('./trend/single-metric.html', import.meta.url);
  return here.protocol === 'file:'
    ? fileURLToPath(here)
    : path.resolve('server/outside/trend/single-metric.html');
}

/** The single-metric trend page, read afresh each time; only the app's own pages may frame it. */
export async function singleTrendPage(c: Context): Promise<Response> {
  let html: Buffer;
  try {
    html = await readFile(pageFile());
  } catch {
    return c.text('Not Found', 404);
  }
  return c.body(new Uint8Array(html), 200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy': "frame-ancestors 'self'",
    'X-Frame-Options': 'SAMEORIGIN',
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-cache',
  });
}
