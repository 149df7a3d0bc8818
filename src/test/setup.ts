import { afterAll, afterEach } from 'vitest';
import { config } from '@vue/test-utils';
import type { ComponentPublicInstance } from 'vue';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { modals } from '@/platform/modal/modal';

navigator.durationMs = 0;

afterEach(() => {
  modals.closeAll();
  navigator.reset();
  container.reset();
  try {
    localStorage.clear();
  } catch {
    // node environment
  }
});

// Vant's nav bar measures itself on timers up to 300 ms after mounting. Let them run out before a
// file's test environment is torn down under them, which would fail the run.
let navBarMounted = false;
config.global.mixins = [
  ...(config.global.mixins ?? []),
  {
    mounted(this: ComponentPublicInstance) {
      if (this.$options.name === 'van-nav-bar') navBarMounted = true;
    },
  },
];
afterAll(async () => {
  if (navBarMounted) await new Promise((done) => setTimeout(done, 350));
});
