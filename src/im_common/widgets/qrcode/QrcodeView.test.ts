/*
 * Tests how scanned text is classified, how the scan band moves, and what the scanner page does
 * with each kind of code. The page runs against a fake camera module: it registers its listener
 * with the fake, and the tests call that listener as if a code had been seen. Toast and navigation
 * are stubbed, so the outcome is read from their calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { overlay } from '@/platform/overlay/overlay';
import { navigator } from '@/platform/navigator/navigator';
import { ADD_FRIEND_PREFIX, classifyScan, JOIN_GROUP_PREFIX } from './qrcode_codes';
import { bandState, bandTop } from './qr_scan_box_painter';

// The camera scanner of the platform, played by a fake that the test feeds with codes.
const fake = vi.hoisted(() => {
  const state = {
    listener: null as ((c: { text: string; format: string }) => void) | null,
    pause: vi.fn(),
    dispose: vi.fn(),
  };
  class CameraError extends Error {
    constructor(readonly denied: boolean) {
      super('camera');
    }
  }
  const scanner = {
    onCode: (l: (c: { text: string; format: string }) => void) => {
      state.listener = l;
      // Unsubscribing does nothing, so `state.listener` can still be called after the page is
      // gone; the late-code test relies on this.
      return () => undefined;
    },
    resume: async () => undefined,
    pause: state.pause,
    dispose: state.dispose,
    toggleTorch: async () => undefined,
    torchOn: false,
  };
  return {
    state,
    module: { QrScanner: { open: async () => scanner }, CameraError, decodeImageFile: async () => null },
  };
});
// Vitest moves `vi.mock` above the imports, which is why `fake` has to come from `vi.hoisted`.
vi.mock('@/platform/media/qr', () => ({ loadQrScanner: async () => fake.module }));

import QrcodeView from './QrcodeView.vue';

afterEach(() => {
  vi.restoreAllMocks();
  // The fake is shared by all tests, and a pause recorded earlier would satisfy the next
  // `toHaveBeenCalled`.
  fake.state.pause.mockClear();
});

describe('what a code is', () => {
  it('both prefixes are 24 characters', () => {
    expect(ADD_FRIEND_PREFIX).toHaveLength(24);
    expect(JOIN_GROUP_PREFIX).toHaveLength(24);
  });

  it.each([
    ['', { kind: 'unreadable' }],
    ['hello', { kind: 'text', text: 'hello' }],
    ['https://tea.example/a', { kind: 'url', url: 'https://tea.example/a' }],
    ['ftp://tea.example/a', { kind: 'text', text: 'ftp://tea.example/a' }],
    [`${ADD_FRIEND_PREFIX}u1001`, { kind: 'addFriend', userID: 'u1001' }],
    [`${JOIN_GROUP_PREFIX}g77`, { kind: 'joinGroup', groupID: 'g77' }],
  ])('%j', (text, kind) => expect(classifyScan(text)).toEqual(kind));
});

describe('scan band', () => {
  // At progress 0 the top is -135, so the band starts above the box; at 1 it has reached 300.
  it.each([
    [0, -0.45 * 300],
    [1, 300],
  ])('at progress %s its top is at %s', (p, top) => expect(bandTop(p, 300)).toBeCloseTo(top));

  // The motion repeats every 4000 ms, so 500 and 4500 agree. At the turning points the old
  // direction still holds: 1500 is still moving down, 3500 still moving up.
  it.each([
    [500, 0.5, true],
    [1500, 1, true],
    [2500, 0.5, false],
    [3500, 0, false],
    [4500, 0.5, true],
  ])('%i ms after the start: progress %s', (ms, progress, movingDown) =>
    expect(bandState(ms)).toEqual({ progress, movingDown }),
  );
});

describe('QrcodeView', () => {
  async function open() {
    const toast = vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
    const back = vi.spyOn(navigator, 'back').mockReturnValue(true);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const w = mount(QrcodeView, { attachTo: document.body });
    // The page loads its scanner asynchronously. Before this flush `listener` may still be null,
    // and `scan` would drop the code without a sign.
    await flushPromises();
    return { w, toast, back, scan: (text: string) => fake.state.listener?.({ text, format: 'QR_CODE' }) };
  }

  it('plain text: pauses, closes with the text and shows it', async () => {
    const { scan, back, toast, w } = await open();
    scan('hello');
    expect(fake.state.pause).toHaveBeenCalled();
    expect(back).toHaveBeenCalledWith('hello');
    expect(toast).toHaveBeenCalledWith('扫码结果：hello');
    w.unmount();
    expect(fake.state.dispose).toHaveBeenCalled();
  });

  it.each([['https://tea.example/a'], [`${ADD_FRIEND_PREFIX}u1`], [`${JOIN_GROUP_PREFIX}g1`]])(
    '%s: the camera pauses and the scanner stays, no toast',
    async (text) => {
      const { scan, back, toast, w } = await open();
      scan(text);
      expect(fake.state.pause).toHaveBeenCalled();
      // Links and prefixed codes leave the page open, unlike plain text, which closes it with a
      // result.
      expect(back).not.toHaveBeenCalled();
      expect(toast).not.toHaveBeenCalled();
      w.unmount();
    },
  );

  it('an unreadable code closes the scanner with "无法识别"', async () => {
    const { scan, back, toast, w } = await open();
    scan('');
    // Called with no argument at all, so the opener gets no result, unlike the plain text case.
    expect(back).toHaveBeenCalledWith();
    expect(toast).toHaveBeenCalledWith('无法识别');
    w.unmount();
  });

  it('codes that arrive after the scanner is gone are dropped', async () => {
    const { scan, back, w } = await open();
    w.unmount();
    // The fake still delivers this code, so it is the page itself that has to ignore it after
    // unmounting.
    scan('late');
    expect(back).not.toHaveBeenCalled();
  });
});
