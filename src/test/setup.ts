import { afterEach } from 'vitest';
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
