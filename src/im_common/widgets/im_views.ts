import type { Component } from 'vue';
import { overlay } from '@/platform/overlay/overlay';
import { browserMediaPicker, type ImageSource, type MediaPicker } from '@/platform/media/picker';
import { ImSdk } from '../bridge/im_sdk';
import { StrRes } from '../res/strings';
import { Logger } from '../utils/logger';
import { Permissions } from '../utils/permissions';
import { BottomSheetView } from './bottom_sheet_view';
import { LoadingView } from './loading_view';
import { LOAD_FOOTER, REFRESH_HEADER, type RefreshHeader } from './refresh/refresh';

export type { LoadStatus, RefreshHeader, RefreshStatus } from './refresh/refresh';

/** Runs `onPicked` with the local path and the uploaded address (absent when the upload answered none). */
export type OnPicked = (path: string, url: string | undefined) => void | Promise<void>;

let picker: MediaPicker = browserMediaPicker;

/** Whether the permission was granted (the permission helpers only run an action then). */
async function granted(ask: (onGranted: () => void) => Promise<void>): Promise<boolean> {
  let ok = false;
  await ask(() => (ok = true));
  return ok;
}

function urlOf(result: unknown): string | undefined {
  if (typeof result !== 'string') return undefined;
  const json: unknown = JSON.parse(result);
  const url = typeof json === 'object' && json !== null ? (json as { url?: unknown }).url : undefined;
  return typeof url === 'string' ? url : undefined;
}

async function pickAndUpload(source: ImageSource, onPicked: OnPicked): Promise<void> {
  const allowed =
    source === 'gallery'
      ? await granted((go) => Permissions.storage(go))
      : await granted((go) => Permissions.camera(go, '调用相机权限用于拍摄功能'));
  if (!allowed) return;
  const file = await IMViews.picker.pickImage(source);
  if (!file) return;
  // in a browser the picked file's path is an address of its own
  const path = URL.createObjectURL(file);
  Logger.print(`---1--------source path: ${path}`);
  const result: unknown = await LoadingView.singleton.wrap(() =>
    ImSdk.client.uploadFile({ id: crypto.randomUUID(), filePath: path, fileName: path, file }),
  );
  const url = urlOf(result);
  if (url !== undefined) Logger.print(`url:${url}`);
  await onPicked(path, url);
}

/** Shared operations of the IM views. */
export const IMViews = {
  /** Shows a toast unless the text is blank. */
  showToast(text: string | null | undefined): void {
    if (!text || text.trim() === '') return;
    overlay.toast(text);
  },

  /**
   * The pull-down header of the IM lists, for `van-pull-refresh`:
   * `v-bind="header.props"`, and each of `header.slots` filled with
   * `<component :is="header.indicator" :status="slot" :distance="distance" />`.
   */
  buildHeader(): RefreshHeader {
    return REFRESH_HEADER;
  },

  /** The pull-up footer of the IM lists (prop `status`): a small spinner until there is no more. */
  buildFooter(): Component {
    return LOAD_FOOTER;
  },

  /** The one picker of every photo sheet; tests and a host may put another in place. */
  get picker(): MediaPicker {
    return picker;
  },
  set picker(other: MediaPicker) {
    picker = other;
  },

  /**
   * "相册" or "拍摄": one picture, uploaded as it is through the IM client under
   * the loading layer. Settles once the chosen action is done; a failed upload
   * fails it (the layer is gone) and `onPicked` does not run.
   */
  openPhotoSheet(onPicked: OnPicked): Promise<void> {
    let chosen: Promise<void> = Promise.resolve();
    const item = (label: string, source: ImageSource) => ({
      label,
      onTap: () => {
        chosen = pickAndUpload(source, onPicked);
      },
    });
    return BottomSheetView.show([
      item(StrRes.toolboxAlbum, 'gallery'),
      item(StrRes.toolboxCamera, 'camera'),
    ]).then(() => chosen);
  },

  /** "下载": runs `onDownload` once the storage permission is granted. */
  openDownloadSheet(onDownload: () => void): Promise<void> {
    return BottomSheetView.show([
      { label: StrRes.download, onTap: () => void Permissions.storage(onDownload) },
    ]);
  },
};
