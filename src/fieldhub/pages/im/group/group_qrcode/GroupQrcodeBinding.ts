/*
 * Registers a factory, so the settings beneath are looked up when the controller is built.
 */
import { container } from '@/platform/container/container';
import { GroupQrcodeLogic } from './GroupQrcodeLogic';

export class GroupQrcodeBinding {
  static dependencies(): void {
    container.lazyPut(GroupQrcodeLogic, () => new GroupQrcodeLogic());
  }
}
