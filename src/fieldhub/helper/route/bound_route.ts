import type { PageModule } from '@/platform/navigator/types';

/** A screen whose binding lives with its page, in one chunk that loads when it first opens. */
export interface BoundRoute {
  page: PageModule;
  binding: () => void;
}
