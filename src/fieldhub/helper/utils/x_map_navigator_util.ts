import { overlay } from '@/platform/overlay/overlay';
import { browserUriLauncher, type UriLauncher } from './uri_launcher';

/** Hands a destination to the AMap navigation app. */
export class XMapNavigatorUtil {
  /** Replaceable: tests, and a host that can ask the system directly. */
  static launcher: UriLauncher = browserUriLauncher;

  static gotoAMap(latitude: unknown, longitude: unknown): Promise<boolean> {
    const uri = `androidamap://navi?sourceApplication=amap&lat=${encodeURIComponent(String(latitude))}&lon=${encodeURIComponent(String(longitude))}&dev=0&style=2`;
    return XMapNavigatorUtil.gotoMap(() => undefined, uri);
  }

  static async gotoMap(onFail: () => void, uri: string): Promise<boolean> {
    let opened: boolean;
    try {
      opened = await XMapNavigatorUtil.launcher(uri);
    } catch {
      opened = false;
    }
    if (opened) return true;
    overlay.toast('未安装高德地图，无法使用');
    onFail();
    return false;
  }
}
