import { browserHost, channel } from '@/platform/host/host';
import { DEVICE_CHANNEL } from './device_services';
import type { DeviceOrientation } from './system_chrome';

const SCREEN_LOCKS: Record<DeviceOrientation, string> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

// A browser locks only one orientation, and most refuse outside full screen: a page left in
// portrait turns itself by CSS.
browserHost.register(DEVICE_CHANNEL, 'setPreferredOrientations', (args) => {
  const list = (args as { orientations?: unknown } | null)?.orientations;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  if (typeof first !== 'string' || !(first in SCREEN_LOCKS)) return null;
  const orientation = (globalThis.screen as Screen | undefined)?.orientation as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  orientation?.lock?.(SCREEN_LOCKS[first as DeviceOrientation]).catch(() => undefined);
  return null;
});

/** Asks the host for the orientations; a refusal leaves the screen as it is. */
export function setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
  return channel(DEVICE_CHANNEL)
    .invokeMethod('setPreferredOrientations', { orientations: [...orientations] })
    .then(
      () => undefined,
      () => undefined,
    );
}
