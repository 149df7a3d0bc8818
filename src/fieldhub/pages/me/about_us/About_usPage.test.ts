/*
 * Checks the about screen twice: mounted with the default package information, and as a bare
 * controller whose information never arrives.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { ROUTE_ENTRY } from '@/platform/navigator/routeContext';
import type { RouteEntry } from '@/platform/navigator/types';
import { settings } from '@/platform/settings';
import { AboutUsController } from './AboutUsController';
import About_usPage from './About_usPage.vue';

let w: VueWrapper | undefined;
afterEach(() => {
  w?.unmount();
  w = undefined;
  // The container is shared, so a controller left in it could carry its state into the next test.
  // The check is needed because the second test registers none.
  if (container.isRegistered(AboutUsController)) container.delete(AboutUsController);
});

describe('the about screen', () => {
  it('shows the logo, the name and "版本号 V" with the version', async () => {
    // Set before mounting, since the name expected below is this title.
    document.title = 'FieldHub';
    w = mount(About_usPage, {
      attachTo: document.body,
      global: { provide: { [ROUTE_ENTRY]: { id: 1, arguments: undefined } as RouteEntry } },
    });
    await flushPromises();
    expect(w!.get('[data-testid="about-us-logo"]').attributes('src')).toContain('assets/images/logo.png');
    expect(w!.get('[data-testid="about-us-name"]').text()).toBe('FieldHub');
    expect(w!.get('[data-testid="about-us-version"]').text()).toBe(`版本号 V${settings.appVersion}`);
  });

  it('its texts are empty until the package information arrives', () => {
    // A promise that never settles keeps the controller waiting, so the texts read are the initial
    // ones.
    const c = new AboutUsController(() => new Promise(() => undefined));
    c.onInit();
    expect([c.state.appName, c.state.version]).toEqual(['', '']);
  });
});
