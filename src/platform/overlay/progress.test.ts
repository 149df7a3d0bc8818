/*
 * Covers the percentage arithmetic, then the life of the progress overlay: shown, updated, closed
 * by hand, or closed by withProgress when the transfer throws. The overlay is plain DOM found by
 * its test id, so the hook removes one that a failed test left behind.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OVERLAY_Z_INDEX } from './overlay';
import { sentPercent, showProgress, withProgress } from './progress';

const shown = () => document.querySelector<HTMLElement>('[data-testid="progress-overlay"]');

afterEach(() => shown()?.remove());

describe('the progress overlay', () => {
  // The share is floored, so 99.9 of 100 stays at 99, and 150 is capped at 100; a total of 0 or
  // below has no share.
  it.each<[number, number, number | null]>([
    [0, 100, 0],
    [37, 100, 37],
    [99.9, 100, 99],
    [150, 100, 100],
    [5, 0, null],
    [5, -1, null],
  ])('%d of %d is %j percent', (sent, total, percent) => {
    expect(sentPercent(sent, total)).toBe(percent);
  });

  it('shows its text and share below the toasts, takes taps and goes once closed', () => {
    let tapped = false;
    // Hears only clicks that bubble out of the overlay, which sits directly in the body.
    document.body.addEventListener('click', () => (tapped = true));
    const handle = showProgress('上传录音', { mask: 'dark' });
    const el = shown()!;
    expect(el.textContent).toContain('上传录音');
    expect(el.classList).toContain('fh-progress--dark');
    expect(Number(el.style.zIndex)).toBeLessThan(OVERLAY_Z_INDEX);
    handle.update(512, 1024);
    expect(el.querySelector('[data-testid="progress-figure"]')!.textContent).toBe('50%');
    el.click();
    expect(tapped).toBe(false);
    handle.close();
    handle.update(1024, 1024);
    expect(shown()).toBeNull();
  });

  it('goes away when the transfer fails, and the failure reaches the caller', async () => {
    const failing = withProgress('上传文件', { mask: 'transparent' }, async (onProgress) => {
      onProgress(10, 100);
      expect(shown()!.classList).toContain('fh-progress--transparent');
      throw new Error('offline');
    });
    await expect(failing).rejects.toThrow('offline');
    expect(shown()).toBeNull();
  });
});
