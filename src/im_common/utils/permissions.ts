import { closeNotify, showNotify } from 'vant';
import 'vant/es/notify/style';
import { DeviceServices, type PermissionKind } from '../bridge/device_services';

const PHOTOS_FROM_SDK = 33;

/** Pictures are "photos" from Android 13 on, "storage" before (and in a browser). */
export function storageKind(sdkInt: number | null): PermissionKind {
  return sdkInt !== null && sdkInt >= PHOTOS_FROM_SDK ? 'photos' : 'storage';
}

async function pictureKind(): Promise<PermissionKind> {
  return storageKind(await DeviceServices.androidSdkInt().catch(() => null));
}

async function request(kind: PermissionKind): Promise<boolean> {
  try {
    return (await DeviceServices.requestPermission(kind)) === 'granted';
  } catch {
    return false;
  }
}

/** Runtime permissions; a refusal only means the action does not run. */
export const Permissions = {
  async checkStorage(): Promise<boolean> {
    try {
      return (await DeviceServices.checkPermission(await pictureKind())) === 'granted';
    } catch {
      return false;
    }
  },

  async storage(onGranted: () => void): Promise<void> {
    if (await request(await pictureKind())) onGranted();
  },

  async microphone(onGranted: () => void): Promise<void> {
    if (await request('microphone')) onGranted();
  },

  /** Explains why (in a bar at the top) before the camera is asked for. */
  async camera(onGranted: () => void, reason: string): Promise<void> {
    let explained = false;
    const status = await DeviceServices.checkPermission('camera').catch(() => 'denied');
    if (status !== 'granted') {
      showNotify({
        message: `相机权限使用说明\n${reason}`,
        background: '#303030',
        color: '#ffffff',
        position: 'top',
        duration: 0,
      });
      explained = true;
    }
    const granted = await request('camera');
    if (granted) onGranted();
    if (explained) closeNotify();
  },
};
