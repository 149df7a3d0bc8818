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
