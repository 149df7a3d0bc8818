/*
 * Checks the welcome carousel's start, the pull that enters the app, and that it enters once. The
 * navigator is a spy, so no route opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { WelcomeController } from './WelcomeController';

let offAll: ReturnType<typeof vi.spyOn>;
beforeEach(() => (offAll = vi.spyOn(navigator, 'offAllNamed').mockResolvedValue(undefined)));
afterEach(() => vi.restoreAllMocks());

describe('WelcomeController', () => {
  it('starts with three pictures on the first page', () => {
    const c = container.put(new WelcomeController());
    expect(c.state.list).toHaveLength(3);
    expect(c.state.index).toBe(0);
  });

  // Three pages of 375 put the last one at 2 * 375 = 750; with the 50 of extra pull the limit is
  // 800, which itself does not enter yet.
  it.each([
    [375, false],
    [750, false],
    [800, false],
    [801, true],
  ])('an offset of %d on a 375 wide screen enters the app: %s', (offset, enters) => {
    const c = container.put(new WelcomeController());
    c.onScroll(offset, 375);
    expect(offAll).toHaveBeenCalledTimes(enters ? 1 : 0);
    if (enters) expect(offAll).toHaveBeenCalledWith('/app_tab');
  });

  it('enters once, however far the pull goes on', () => {
    const c = container.put(new WelcomeController());
    c.onScroll(900, 375);
    c.onScroll(950, 375);
    // A direct call is stopped by the same `left` flag as the scrolling.
    c.toMain();
    expect(offAll).toHaveBeenCalledTimes(1);
  });
});
