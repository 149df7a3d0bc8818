/*
 * Checks how the brand read from the host is cleaned up, first with the browser's own answer and
 * then with a stubbed host backend.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useHostBackend } from '@/platform/host/host';
import { DEVICE_CHANNEL, DeviceServices } from './device_services';

// Without this a stubbed backend would carry over into the next test.
afterEach(() => useHostBackend(null));

describe('DeviceServices.brand', () => {
  it('a browser has no brand', async () => {
    expect(await DeviceServices.brand()).toBe('');
  });

  it.each([
    ['Xiaomi', 'Xiaomi'],
    [null, ''],
    [42, ''],
  ])("the host's answer %j gives %j", async (answer, brand) => {
    const invoke = vi.fn(async () => answer);
    useHostBackend({ invoke, setHandler: () => undefined });
    expect(await DeviceServices.brand()).toBe(brand);
    expect(invoke).toHaveBeenCalledWith(DEVICE_CHANNEL, 'brand', null);
  });
});
