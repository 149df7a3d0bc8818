/*
 * Drives the file picker without a real file dialog. The input's click is replaced by a mock that
 * hands the input to the test, which then plays the user by setting its files and firing change,
 * cancel or a window focus. The mock has to be in place before the pick starts, because pickFiles
 * clicks the input before it returns its promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserMediaPicker, pickFiles } from './index';

afterEach(() => vi.restoreAllMocks());

/** Catches the input the picker makes and clicks. */
function nextInput(): Promise<HTMLInputElement> {
  return new Promise((resolve) => {
    // A plain function rather than an arrow, since the clicked input arrives as `this`.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      resolve(this);
    });
  });
}

function choose(input: HTMLInputElement, file: File | null): void {
  // An own property hides the built-in files accessor, which takes only a FileList; an array is
  // enough because the picker copies it with Array.from.
  Object.defineProperty(input, 'files', { value: file ? [file] : [] });
  input.dispatchEvent(new Event(file ? 'change' : 'cancel'));
}

describe('browserMediaPicker', () => {
  it.each([
    ['gallery', null],
    ['camera', 'environment'],
  ] as const)('offers an image input for the %s (capture %s)', async (source, capture) => {
    const made = nextInput();
    const picked = browserMediaPicker.pickImage(source);
    const input = await made;
    expect(input.type).toBe('file');
    expect(input.accept).toBe('image/*');
    // A missing attribute reads as null, which is what the gallery row expects.
    expect(input.getAttribute('capture')).toBe(capture);
    const file = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
    choose(input, file);
    expect(await picked).toBe(file);
  });

  it('answers null when the user cancels', async () => {
    const made = nextInput();
    const picked = browserMediaPicker.pickImage('gallery');
    choose(await made, null);
    expect(await picked).toBeNull();
  });
});

describe('pickFiles', () => {
  const a = new File(['a'], 'a.jpg', { type: 'image/jpeg' });
  const b = new File(['b'], 'b.mp4', { type: 'video/mp4' });

  it('offers one input for several kinds and answers every file in the order chosen', async () => {
    const made = nextInput();
    const picked = pickFiles({ accept: 'image/*,video/*', multiple: true });
    const input = await made;
    expect(input.accept).toBe('image/*,video/*');
    expect(input.multiple).toBe(true);
    expect(input.hasAttribute('capture')).toBe(false);
    // The reverse of the order in which the files were made, so an answer that sorted them would
    // fail.
    Object.defineProperty(input, 'files', { value: [b, a] });
    input.dispatchEvent(new Event('change'));
    expect(await picked).toEqual([b, a]);
  });

  it.each([
    ['nothing was chosen', [] as File[]],
    ['the files arrived late', [a]],
  ])('once the focus is back, the grace ends the pick (%s)', async (_, files) => {
    // The fake clock must be installed before the focus event, which starts the grace timer.
    vi.useFakeTimers();
    try {
      const made = nextInput();
      const picked = pickFiles({ accept: 'image/*', multiple: true });
      const input = await made;
      window.dispatchEvent(new Event('focus'));
      // Set after the focus and without a change event: the picker reads the files when the grace
      // ends, so late ones still count.
      Object.defineProperty(input, 'files', { value: files });
      await vi.advanceTimersByTimeAsync(1000);
      expect(await picked).toEqual(files);
    } finally {
      // Restored even after a failed expectation, or later tests would wait on a stopped clock.
      vi.useRealTimers();
    }
  });
});
