import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserMediaPicker } from './index';

afterEach(() => vi.restoreAllMocks());

/** Catches the input the picker makes and clicks. */
function nextInput(): Promise<HTMLInputElement> {
  return new Promise((resolve) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      resolve(this);
    });
  });
}

function choose(input: HTMLInputElement, file: File | null): void {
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
