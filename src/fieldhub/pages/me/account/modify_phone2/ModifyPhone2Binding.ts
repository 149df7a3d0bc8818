/*
 * Registers a factory for the second step's controller, which takes no route arguments.
 */
import { container } from '@/platform/container/container';
import { ModifyPhone2Controller } from './ModifyPhone2Controller';

export class ModifyPhone2Binding {
  static dependencies(): void {
    container.lazyPut(ModifyPhone2Controller, () => new ModifyPhone2Controller());
  }
}
