import { appUpdate } from '@/platform/update/appUpdate';
import { container } from '@/platform/container/container';
import { CacheController } from '@/im_common/controller/cache_controller';
import { DownloadController } from '@/im_common/controller/download_controller';
import { PermissionController } from '../pages/im/core/permission_controller';
import { IMController } from '../pages/im/core/im_controller';

/**
 * The initial binding: starts the app-update facility and registers the
 * app-wide controllers at once.
 */
export class InitBinding {
  static dependencies(): void {
    void appUpdate
      .init({
        debug: false,
        requestMethod: 'GET',
        jsonBody: false,
        timeoutMs: 20000,
        wifiOnly: true,
        automatic: false,
        silentInstall: false,
        retry: false,
        retryText: '',
        retryUrl: '',
        extraParams: {},
      })
      .catch(() => undefined);
    // app-wide and at once: each starts its work now
    container.put(new PermissionController(), { scope: null });
    container.put(new IMController(), { scope: null });
    container.put(new CacheController(), { scope: null });
    container.put(new DownloadController(), { scope: null });
  }
}
