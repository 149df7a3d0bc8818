/** A contacts screen's component tests: the screen opened as its route opens it, over a mocked IM client. */
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { navigator } from '@/platform/navigator/navigator';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import { IMViews } from '@/im_common/widgets/im_views';
import { LoadingView } from '@/im_common/widgets/loading_view';

/**
 * Registers the hooks: the log quiet, toasts and closing watched in `toast` and `back`; after each
 * test the screen unmounted and the SDK's client gone.
 */
export function routeScreens() {
  let opened: VueWrapper | undefined;
  const screen = {
    toast: undefined as unknown as MockInstance<typeof IMViews.showToast>,
    back: undefined as unknown as MockInstance<typeof navigator.back>,
    /** The client (only the calls the screen makes) in the SDK, the route's arguments, then the page. */
    open(
      page: Component,
      binding: { dependencies(): void },
      client: object,
      args: unknown,
      options: { attachTo?: HTMLElement } = {},
    ): VueWrapper {
      ImSdk.use(client as ImClient);
      vi.spyOn(navigator, 'arguments', 'get').mockReturnValue(args);
      binding.dependencies();
      opened = mount(page, options);
      return opened;
    },
  };
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    screen.toast = vi.spyOn(IMViews, 'showToast').mockImplementation(() => undefined);
    screen.back = vi.spyOn(navigator, 'back').mockReturnValue(true);
  });
  afterEach(() => {
    opened?.unmount();
    opened = undefined;
    ImSdk.use(undefined);
    vi.restoreAllMocks();
  });
  return screen;
}

/** A mocked IM call that records whether the loading overlay was up while it ran. */
export function overlaidCalls() {
  const overlaid: boolean[] = [];
  const call = () => vi.fn(async (_params: object) => void overlaid.push(LoadingView.singleton.isShowing));
  return { overlaid, call };
}
