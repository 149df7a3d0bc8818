import { MethodChannel, type HostBackend } from './channel';
import { BrowserHost } from './browserHost';
import { NativeBridge, nativeHostAvailable } from './nativeBridge';
import { aesEncrypt } from './aes';
import { settings } from '../settings';
import { navigator } from '../navigator/navigator';

export const APP_CHANNEL = 'com.velmor.xxx';

export const browserHost = new BrowserHost();

let backend: HostBackend | null = null;

/** The host app's bridge when the page runs inside it, else the browser's stand-in. */
export function hostBackend(): HostBackend {
  if (!backend) backend = nativeHostAvailable() ? new NativeBridge() : browserHost;
  return backend;
}

export function useHostBackend(b: HostBackend | null): void {
  backend = b;
}

export const isInHost = (): boolean => hostBackend() !== browserHost;

export function channel(name: string): MethodChannel {
  return new MethodChannel(name, hostBackend);
}

export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The sandbox of a frame showing a web address: scripts run, and a page of
 * the app's own origin never gets same-origin rights (it could reach the session).
 */
export function webFrameSandbox(url: string, ownOrigin = globalThis.location?.origin ?? ''): string {
  return new URL(url).origin === ownOrigin
    ? 'allow-scripts allow-forms'
    : 'allow-scripts allow-forms allow-same-origin';
}

// What a browser can do of the app channel's methods.
browserHost.register(APP_CHANNEL, 'aesEncrypt', (text) => {
  if (typeof text !== 'string') throw new Error('aesEncrypt takes a text');
  return aesEncrypt(text, settings.aesKey);
});
browserHost.register(APP_CHANNEL, 'toHtmlActivity', async (args) => {
  const url = (args as { url?: unknown } | null)?.url;
  if (!isWebAddress(url)) return null;
  const page = await import('./WebFramePage.vue');
  void navigator.push(page.default, { props: { url }, transition: 'bottom', name: 'web-frame' });
  return null;
});
