import { container } from '@/platform/container/container';
import { FootprintController } from './FootprintController';

/** Registers the footprint screen's controller for the route; it is made when the page asks for it. */
export class FootprintBinding {
  static dependencies(): void {
    container.lazyPut(FootprintController, () => new FootprintController());
  }
}
