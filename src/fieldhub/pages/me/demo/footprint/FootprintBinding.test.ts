/*
 * Checks that the binding only registers a factory, which the container runs once, on the first
 * lookup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { container } from '@/platform/container/container';
import { FootprintBinding } from './FootprintBinding';
import { FootprintController } from './FootprintController';

afterEach(() => {
  container.reset();
  vi.restoreAllMocks();
});

describe('the footprint binding', () => {
  it('registers the controller without making it; the first lookup makes it, later ones find the same', () => {
    // Spying on the prototype catches `onInit` of an instance that does not exist yet, whichever
    // code makes it.
    const init = vi.spyOn(FootprintController.prototype, 'onInit');
    FootprintBinding.dependencies();
    expect(container.isRegistered(FootprintController)).toBe(true);
    expect(init).not.toHaveBeenCalled();
    const first = container.find(FootprintController);
    expect(container.find(FootprintController)).toBe(first);
    expect(init).toHaveBeenCalledTimes(1);
  });
});
