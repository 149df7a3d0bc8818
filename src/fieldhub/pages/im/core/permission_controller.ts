import { Controller } from '@/platform/container/Controller';
import { DeviceServices } from '@/im_common/bridge/device_services';
import { checkUpdate } from './update_check';

/** At start-up: the update check, and the notification permission. */
export class PermissionController extends Controller {
  override onInit(): void {
    void checkUpdate().catch(() => undefined);
    void DeviceServices.requestPermission('notification').catch(() => undefined);
  }
}
