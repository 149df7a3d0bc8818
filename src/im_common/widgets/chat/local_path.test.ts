import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImMessage } from '@/platform/imsdk/records/message';
import { DeviceServices } from '@/im_common/bridge/device_services';
import { browserFileProbe, cachedPathAnswer, checkLocalPath, isLocalFileUsable } from './local_path';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the local-path answer', () => {
  it('checks once per message and path and keeps the answer on the message', async () => {
    const probe = vi.fn(async (path: string) => path.endsWith('/kept'));
    const m = new ImMessage({ clientMsgID: 'c1' });
    // Both calls start before the probe settles, so nothing is kept yet; the second one gets the
    // promise the first left among the running checks.
    const [a, b] = await Promise.all([
      checkLocalPath(m, 'blob:x/kept', probe),
      checkLocalPath(m, 'blob:x/kept', probe),
    ]);
    expect([a, b]).toEqual([true, true]);
    expect(await checkLocalPath(m, 'blob:x/kept', probe)).toBe(true);
    expect(probe).toHaveBeenCalledTimes(1);
    expect(m.exMap['validPath_blob:x/kept']).toBe(true);

    expect(await checkLocalPath(m, 'blob:x/gone', probe)).toBe(false);
    expect(cachedPathAnswer(m, 'blob:x/gone')).toBe(false);
    // another record of the same message starts afresh: the answer lives on the record
    expect(await checkLocalPath(new ImMessage({ clientMsgID: 'c1' }), 'blob:x/kept', probe)).toBe(true);
    // One look for the kept path, one for the gone path and one for the new record; reading a
    // cached answer adds none.
    expect(probe).toHaveBeenCalledTimes(3);
  });

  it.each([undefined, '', '   '])('answers false for the blank path %j without looking', async (path) => {
    const probe = vi.fn(async () => true);
    const m = new ImMessage();
    expect(await checkLocalPath(m, path, probe)).toBe(false);
    // The answer is false and not undefined: a blank path is recorded on the message like any
    // other, with undefined and '' sharing one key.
    expect(cachedPathAnswer(m, path)).toBe(false);
    expect(probe).not.toHaveBeenCalled();
  });

  it('answers false when the look fails, and keeps that', async () => {
    const m = new ImMessage();
    // The rejection is turned into false before the answer is stored, so the running entry is
    // cleared and a later check does not look again.
    expect(await checkLocalPath(m, 'blob:x/1', () => Promise.reject(new Error('io')))).toBe(false);
    expect(cachedPathAnswer(m, 'blob:x/1')).toBe(false);
  });
});

describe('what counts as a file of this run', () => {
  const own = `blob:${location.origin}/0b7c9e1a`;

  it.each([
    ['an object URL of this document that still resolves', own, true, true],
    ['an object URL that no longer resolves', own, false, false],
    ['an object URL of another origin', 'blob:https://elsewhere.example/0b7c9e1a', true, false],
    ['a device path of another run', '/storage/emulated/0/DCIM/a.jpg', true, false],
    ['a file address', 'file:///data/user/0/voice/1.m4a', true, false],
    ['a web address', 'https://cdn.example/a.jpg', true, false],
  ])('%s: %s', async (_, path, resolves, usable) => {
    // The refused rows have a fetch that would succeed, so their false comes from the origin check
    // and not from a failed load.
    const fetch = vi.fn(async () => {
      if (!resolves) throw new TypeError('Failed to fetch');
      return new Response('bytes');
    });
    vi.stubGlobal('fetch', fetch);
    const ask = vi.spyOn(DeviceServices, 'requestPermission');
    expect(await browserFileProbe(path)).toBe(usable);
    expect(ask).not.toHaveBeenCalled();
    // nothing but this document's own object URLs is ever read
    expect(fetch).toHaveBeenCalledTimes(path === own ? 1 : 0);
  });

  it('checks a voice file without a message, and a blank one never', async () => {
    const probe = vi.fn(async () => true);
    expect(await isLocalFileUsable(' ', probe)).toBe(false);
    expect(await isLocalFileUsable(own, probe)).toBe(true);
    expect(probe).toHaveBeenCalledTimes(1);
  });
});
