/*
 * Checks that an orientation request reaches the host or the screen's lock, and that a refusal
 * from either does not reject the caller's promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useHostBackend } from '@/platform/host/host';
import { DEVICE_CHANNEL } from './device_services';
import { SystemChrome, type DeviceOrientation } from './system_chrome';

afterEach(() => {
  useHostBackend(null);
  vi.unstubAllGlobals();
});

describe('SystemChrome.setPreferredOrientations', () => {
  it('asks the host, which may refuse', async () => {
    // The rejection is the case under test: the awaited call below would throw if it were passed
    // on.
    const invoke = vi.fn(async () => {
      throw new Error('not implemented');
    });
    useHostBackend({ invoke, setHandler: () => undefined });
    await SystemChrome.setPreferredOrientations(['landscapeLeft']);
    expect(invoke).toHaveBeenCalledWith(DEVICE_CHANNEL, 'setPreferredOrientations', {
      orientations: ['landscapeLeft'],
    });
  });

  it.each<[DeviceOrientation, string]>([
    ['landscapeLeft', 'landscape-primary'],
    ['portraitUp', 'portrait-primary'],
  ])('a browser locks %s as %s where it can', async (orientation, lock) => {
    const locked = vi.fn(async () => {
      throw new Error('not in full screen');
    });
    // No host backend is set here, so the call reaches the browser handler, which takes its lock
    // from this global screen.
    vi.stubGlobal('screen', { orientation: { lock: locked } });
    await SystemChrome.setPreferredOrientations([orientation]);
    expect(locked).toHaveBeenCalledWith(lock);
  });
});
