import { browserHost, channel } from '@/platform/host/host';
import { DEVICE_CHANNEL } from './device_services';

/** The orientations a screen may ask for, as the host names them. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

const SCREEN_LOCKS: Record<DeviceOrientation, string> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

/** Locks the browser's screen where it allows it (most refuse outside full screen). */
function lockScreen(orientation: string): void {
  const screenOrientation = (globalThis.screen as Screen | undefined)?.orientation as
    LockableOrientation | undefined;
  screenOrientation?.lock?.(orientation).catch(() => undefined);
}

// A browser locks only a single orientation; a page that stays portrait turns itself by CSS.
browserHost.register(DEVICE_CHANNEL, 'setPreferredOrientations', (args) => {
  const first = (args as { orientations?: unknown } | null)?.orientations;
  const wanted = Array.isArray(first) ? (first[0] as unknown) : undefined;
  if (typeof wanted === 'string' && wanted in SCREEN_LOCKS)
    lockScreen(SCREEN_LOCKS[wanted as DeviceOrientation]);
  return null;
});

/** What a page can do of the system UI: the orientation and the status bar's colour. */
export const SystemChrome = {
  /** Portrait only, where the browser allows it (most refuse outside full screen). */
  setPortraitOnly(): void {
    lockScreen('portrait');
  },

  /** The orientations the screen may take: the host turns it; a browser locks where it can. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): void {
    channel(DEVICE_CHANNEL)
      .invokeMethod('setPreferredOrientations', { orientations: [...orientations] })
      .catch(() => undefined);
  },

  /** Dark status-bar icons on a light screen: the nearest a page can do is a light theme colour. */
  setDarkStatusBarIcons(): void {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = '#ffffff';
  },
};
