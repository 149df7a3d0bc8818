import { container } from '@/platform/container/container';
import { GlobalSearchLogic } from './GlobalSearchLogic';

/** Registers the global search's controller when its route opens; made on the page's first lookup. */
export class GlobalSearchBinding {
  static dependencies(): void {
    container.lazyPut(GlobalSearchLogic, () => new GlobalSearchLogic());
  }
}
