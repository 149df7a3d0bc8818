/*
 * Drives the IM photo and download sheets through a mounted modal host, with the picker and the IM
 * client's upload replaced by mocks. A photo test starts the operation, taps a row by its label
 * and only then awaits the promise, which settles once the tapped action is done. The picker and
 * the client are shared state, so they are set again before each test. The last group checks the
 * fixed settings of the list header and the footer's spinner for each load status.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import ModalHost from '@/platform/modal/ModalHost.vue';
import type { ImClient } from '@/platform/imsdk/ImClient';
import type { MediaPicker } from '@/platform/media/picker';
import { ImSdk } from '../bridge/im_sdk';
import { DeviceServices } from '../bridge/device_services';
import { IMViews, type LoadStatus } from './im_views';
import { LoadingView } from './loading_view';

let host: VueWrapper;
const pickImage = vi.fn<MediaPicker['pickImage']>();
const uploadFile = vi.fn<ImClient['uploadFile']>();
const photo = new File(['jpeg'], 'tea.jpg', { type: 'image/jpeg' });

beforeEach(() => {
  host = mount(ModalHost, { attachTo: document.body });
  // `pickAndUpload` reads `IMViews.picker` at the moment of the pick, so replacing it here is
  // enough to keep the browser's file dialog out.
  IMViews.picker = { pickImage };
  ImSdk.use({ uploadFile } as unknown as ImClient);
  // A fixed address lets the tests compare the path handed to the upload and to `onPicked`
  // exactly.
  URL.createObjectURL = vi.fn(() => 'blob:local/1');
  pickImage.mockResolvedValue(photo);
});

afterEach(() => {
  host.unmount();
  ImSdk.use(undefined);
  vi.restoreAllMocks();
  // Both mocks live as long as the module, so answers and call counts must not carry over: the
  // "called once" and "not called" checks depend on it.
  pickImage.mockReset();
  uploadFile.mockReset();
});

const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="sheet-item"]')];

/**
 * The flush gives the sheet time to render before its rows are read. A missing label throws here,
 * because without a tap the caller would go on waiting for a sheet that stays open.
 */
async function tap(label: string): Promise<void> {
  await flushPromises();
  const row = rows().find((r) => r.textContent?.trim() === label);
  if (!row) throw new Error(`no row ${label}`);
  row.click();
}

/**
 * The check and the request give the same answer, so the outcome does not depend on which of them
 * the permission helper asks.
 */
function grantCamera(status: 'granted' | 'denied'): void {
  vi.spyOn(DeviceServices, 'checkPermission').mockResolvedValue(status);
  vi.spyOn(DeviceServices, 'requestPermission').mockResolvedValue(status);
}

describe('IMViews.openPhotoSheet', () => {
  it('offers the album, then the camera', async () => {
    // Nothing is tapped, so the promise is not awaited: it waits for the sheet to close.
    void IMViews.openPhotoSheet(() => undefined);
    await flushPromises();
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['相册', '拍摄']);
  });

  it.each([
    ['相册', 'gallery'],
    ['拍摄', 'camera'],
  ] as const)(
    '%s picks one picture and uploads it as it is under the loading layer',
    async (label, source) => {
      grantCamera('granted');
      let layerDuringUpload: boolean | undefined;
      uploadFile.mockImplementation(async () => {
        // The layer has to be sampled inside the upload, since `wrap` has already dismissed it by
        // the time `done` settles.
        layerDuringUpload = LoadingView.singleton.isShowing;
        return JSON.stringify({ url: 'https://files/tea.jpg' });
      });
      const onPicked = vi.fn();
      // Awaiting this call straight away would hang, as the sheet closes only after the tap below.
      const done = IMViews.openPhotoSheet(onPicked);
      await tap(label);
      await done;
      expect(pickImage).toHaveBeenCalledWith(source);
      expect(uploadFile).toHaveBeenCalledOnce();
      const [args] = uploadFile.mock.calls[0];
      // The pattern of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
      // or b.
      expect(args.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      // The object URL serves as both path and name; the picked `File` itself goes along
      // unchanged.
      expect(args).toMatchObject({ filePath: 'blob:local/1', fileName: 'blob:local/1', file: photo });
      expect(layerDuringUpload).toBe(true);
      expect(LoadingView.singleton.isShowing).toBe(false);
      expect(onPicked).toHaveBeenCalledWith('blob:local/1', 'https://files/tea.jpg');
    },
  );

  it('passes the path without an address when the upload answers no text', async () => {
    // A result that is not a string makes `urlOf` return undefined before it reaches `JSON.parse`,
    // so the pick still counts.
    uploadFile.mockResolvedValue(undefined as unknown as string);
    const onPicked = vi.fn();
    const done = IMViews.openPhotoSheet(onPicked);
    await tap('相册');
    await done;
    expect(onPicked).toHaveBeenCalledWith('blob:local/1', undefined);
  });

  it('hands a failed upload to the caller with the layer gone and nothing picked', async () => {
    const failure = new Error('upload failed');
    uploadFile.mockRejectedValue(failure);
    const onPicked = vi.fn();
    const done = IMViews.openPhotoSheet(onPicked);
    await tap('相册');
    // The rejection arrives through `.then(() => chosen)` in `openPhotoSheet`, and `toBe` demands
    // the very same error object.
    await expect(done).rejects.toBe(failure);
    expect(LoadingView.singleton.isShowing).toBe(false);
    expect(onPicked).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused camera', '拍摄', () => grantCamera('denied')],
    ['a cancelled picker', '相册', () => pickImage.mockResolvedValue(null)],
  ])('stops silently after %s', async (_case, label, arrange) => {
    arrange();
    const onPicked = vi.fn();
    const done = IMViews.openPhotoSheet(onPicked);
    await tap(label);
    await done;
    expect(uploadFile).not.toHaveBeenCalled();
    expect(onPicked).not.toHaveBeenCalled();
    // A refused camera ends before the picker is opened, whereas the cancelled case has to go
    // through the picker to get its null.
    if (label === '拍摄') expect(pickImage).not.toHaveBeenCalled();
  });
});

describe('IMViews.openDownloadSheet', () => {
  it.each([
    ['granted', 1],
    ['denied', 0],
  ] as const)('"下载" runs the download when storage is %s', async (status, runs) => {
    vi.spyOn(DeviceServices, 'requestPermission').mockResolvedValue(status);
    const onDownload = vi.fn();
    const closed = IMViews.openDownloadSheet(onDownload);
    await flushPromises();
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['下载']);
    await tap('下载');
    await closed;
    // The row's `onTap` does not hand its permission promise to the sheet, so `closed` may settle
    // before the download has run; this flush lets it finish before the count.
    await flushPromises();
    expect(onDownload).toHaveBeenCalledTimes(runs);
  });
});

describe('IMViews list header and footer', () => {
  it('sets the pull-down header to 80 high, 60 of pull, 500 ms to finish', () => {
    expect(IMViews.buildHeader().props).toEqual({ headHeight: 80, pullDistance: 60, successDuration: 500 });
  });

  it.each<[LoadStatus, boolean]>([
    ['idle', true],
    ['loading', true],
    ['failed', true],
    ['canLoading', true],
    ['noMore', false],
  ])('the footer in state %s shows a spinner: %s', (status, spinner) => {
    const footer = mount(IMViews.buildFooter(), { props: { status } });
    expect(footer.find('[data-testid="im-load-footer"]').exists()).toBe(true);
    // `noMore` drops only the spinner; the footer element itself stays in every status.
    expect(footer.find('[data-testid="im-load-footer-spinner"]').exists()).toBe(spinner);
    footer.unmount();
  });
});
