import { closeNotify, showNotify } from 'vant';
import 'vant/es/notify/style';
import { showActionSheet } from '@/basis_kit/component/show_action_sheet';
import { browserMediaPicker } from '@/platform/media/picker';
import { settings } from '@/platform/settings';
import { HttpMan } from './httputils/http_man';
import { isJsonObject } from './httputils/raw_answer';

export type PictureSource = 'camera' | 'gallery';

/** What the picker needs from the device; the defaults are the browser's. */
export interface PickerDevice {
  /** The index of the chosen row, or null when the sheet was dismissed. */
  choose(items: readonly string[]): Promise<number | null>;
  cameraGranted(): Promise<boolean>;
  showPermissionNote(title: string, message: string): void;
  closePermissionNote(): void;
  /** One picture at most 375 x 667, quality 50; null when the user cancels. */
  pick(source: PictureSource): Promise<File | null>;
}

const MAX_WIDTH = 375;
const MAX_HEIGHT = 667;
const QUALITY = 0.5;

/** Scales a picture down into the box and re-encodes it; the original when the engine cannot decode it. */
async function shrink(file: File): Promise<File> {
  try {
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, MAX_WIDTH / bitmap.width, MAX_HEIGHT / bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', QUALITY));
    if (!blob) return file;
    const name = file.name.replace(/\.[^.]*$/, '') + '.jpg';
    return new File([blob], name, { type: 'image/jpeg' });
  } catch {
    return file;
  }
}

export const browserPickerDevice: PickerDevice = {
  async choose(items) {
    let index: number | null = null;
    await showActionSheet((i) => (index = i), items);
    return index;
  },
  async cameraGranted() {
    try {
      const status = await globalThis.navigator.permissions.query({ name: 'camera' as PermissionName });
      return status.state === 'granted';
    } catch {
      return false;
    }
  },
  showPermissionNote(title, message) {
    showNotify({ message: `${title}\n${message}`, background: '#303030', color: '#ffffff', duration: 0 });
  },
  closePermissionNote() {
    closeNotify();
  },
  async pick(source) {
    const file = await browserMediaPicker.pickImage(source);
    return file ? shrink(file) : null;
  },
};

/** Takes or chooses one picture and uploads it to the server's file store. */
export class UploadMan {
  constructor(private readonly device: PickerDevice = browserPickerDevice) {}

  /** Calls `onDone` once, with the one stored address, when a picture was uploaded. */
  async picker(onDone: (urls: string[]) => void): Promise<void> {
    const index = await this.device.choose(['相机', '相册', '取消']);
    if (index !== 0 && index !== 1) return;
    let noteShown = false;
    try {
      if (!(await this.device.cameraGranted())) {
        this.device.showPermissionNote('相机权限使用说明', '获取相机权限，用于拍照设置头像');
        noteShown = true;
      }
      const file = await this.device.pick(index === 0 ? 'camera' : 'gallery');
      if (!file) return;
      const url = await this._upload(file);
      if (url !== '') onDone([url]);
    } catch {
      // The HTTP client has already told the user.
    } finally {
      if (noteShown) this.device.closePermissionNote();
    }
  }

  /** The stored file's address, or "" when the upload did not succeed. */
  async _upload(file: File, onSendProgress?: (sent: number, total: number) => void): Promise<string> {
    const form = new FormData();
    form.append('file', file, file.name);
    form.append('groupld', '');
    form.append('type', '');
    const result = await HttpMan._getInstance().upload(settings.apiBase + '/admin/sys-file/upload', form, {
      onSendProgress,
    });
    if (!result.isSuccess || !isJsonObject(result.data)) return '';
    return typeof result.data.url === 'string' ? result.data.url : '';
  }
}
