import { assetUrl } from '@/basis_kit/utils/image_loader';
import { isWebAddress, webFrameSandbox } from '@/platform/host/host';
import type { WebViewController } from './Web_viewState';

/** A packaged page: a plain relative path under the app's assets, nothing that climbs out or names a scheme. */
const PACKAGED = /^assets\/[A-Za-z0-9_\-./]+\.html?$/;

/**
 * What the frame may load for a `url` argument, and with which sandbox:
 * http(s) addresses and packaged pages only. Scripts run; a page of the
 * app's own origin never gets same-origin rights (it could reach the session).
 */
export function webViewSource(url: string | null, ownOrigin: string): WebViewController | null {
  if (url === null || url === '') return null;
  if (url.startsWith('http')) {
    if (!isWebAddress(url)) return null;
    return { src: url, sandbox: webFrameSandbox(url, ownOrigin) };
  }
  if (!PACKAGED.test(url) || url.split('/').includes('..')) return null;
  return { src: assetUrl(url), sandbox: 'allow-scripts' };
}

/**
 * Whether a packaged page is really there. A missing one must not load: the
 * server would hand back something else (at worst the app itself).
 */
export async function packagedPageExists(src: string, fetcher: typeof fetch = fetch): Promise<boolean> {
  try {
    const res = await fetcher(src, { method: 'HEAD', cache: 'no-store' });
    return res.ok && (res.headers.get('content-type') ?? '').startsWith('text/html');
  } catch {
    return false;
  }
}
