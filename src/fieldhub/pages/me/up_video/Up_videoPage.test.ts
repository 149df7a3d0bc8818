/*
 * Mounts the real upload page with a faked picker and checks that nothing the user does there
 * leaves a trace. Each test provides a route entry, acts on the fields or rows, and compares the
 * rendered HTML with a copy taken just before. The page's logic is reached through the shared
 * container, so it is removed again after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { pickFiles } from '@/platform/media/picker';
import { ROUTE_ENTRY } from '@/platform/navigator/routeContext';
import type { RouteEntry } from '@/platform/navigator/types';
import { overlay } from '@/platform/overlay/overlay';
import { Up_videoLogic } from './Up_videoLogic';
import Up_videoPage from './Up_videoPage.vue';

// Vitest hoists this above the imports, so the logic's default `pick` argument is already the fake
// and no real gallery opens.
vi.mock('@/platform/media/picker', () => ({ pickFiles: vi.fn() }));

let w: VueWrapper | undefined;
afterEach(() => {
  w?.unmount();
  w = undefined;
  if (container.isRegistered(Up_videoLogic)) container.delete(Up_videoLogic);
  vi.restoreAllMocks();
});

const VIDEO = new File(['x'], 'prune.mp4', { type: 'video/mp4' });

describe('the video upload form', () => {
  it.each([
    ['a chosen video', [VIDEO]],
    ['a cancelled choice', []],
  ])('after %s it is as it was: the typed texts stay, nothing is shown or kept', async (_, files) => {
    // Both cases share the one `vi.fn` made by the module mock, so it is reset here; otherwise the
    // second case would count two calls and miss the exactly-once check.
    vi.mocked(pickFiles).mockReset().mockResolvedValue(files);
    const toast = vi.spyOn(overlay, 'toast');
    w = mount(Up_videoPage, {
      attachTo: document.body,
      global: { provide: { [ROUTE_ENTRY]: { id: 1, arguments: undefined } as RouteEntry } },
    });
    await w.get('[data-testid="video-title"]').setValue('春茶修剪');
    await w.get('[data-testid="video-content"]').setValue('剪去枯枝');
    // Taken after typing, so only the effect of the choice is compared. Typed text lives in the
    // elements' `value`, which `html()` does not print, hence the separate value checks below.
    const before = w.html();

    await w.get('[data-testid="video-add"]').trigger('click');
    await flushPromises();

    expect(pickFiles).toHaveBeenCalledExactlyOnceWith({ accept: 'video/*', multiple: false });
    expect(w.html()).toBe(before);
    expect((w.get('[data-testid="video-title"]').element as HTMLInputElement).value).toBe('春茶修剪');
    expect((w.get('[data-testid="video-content"]').element as HTMLTextAreaElement).value).toBe('剪去枯枝');
    expect(toast).not.toHaveBeenCalled();
    // The spread makes a plain copy of the reactive state; a file stored in a field of it would
    // show up here.
    expect({ ...container.find(Up_videoLogic).state }).toEqual({});
  });

  it('offers no way to send the form, and the category row does nothing', async () => {
    w = mount(Up_videoPage, {
      global: { provide: { [ROUTE_ENTRY]: { id: 1, arguments: undefined } as RouteEntry } },
    });
    const before = w.html();
    await w.get('[data-testid="video-category"]').trigger('click');
    expect(w.html()).toBe(before);
    expect(w.findAll('button').map((b) => b.attributes('data-testid'))).toEqual(['nav-back', 'video-add']);
  });
});
