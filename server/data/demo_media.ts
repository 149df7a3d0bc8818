import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { fileResponse } from '../sendFile';

/** A file of server/data/media (under a DOM test environment the module has no file address). */
export function demoMediaFile(name: string): string {
  const here = new URL('./media/', import.meta.url);
  const dir = here.protocol === 'file:' ? fileURLToPath(here) : path.resolve('server/data/media');
  return path.join(dir, name);
}

/** Published like an object store: players and pictures load it without the session headers. */
export function publishedMedia(request: Request, name: string, contentType: string): Promise<Response> {
  return fileResponse(request, demoMediaFile(name), {
    'Content-Type': contentType,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'public, max-age=86400',
    'Access-Control-Allow-Origin': '*',
  });
}
