/*
 * Drives UploadMan from the choice of a row to the stored address, with a scripted device in place
 * of the browser and a real HttpMan over a fake transport. The device decides what is picked and
 * the served reply decides how the upload ends, so the tests watch the callback, the permission
 * note and the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '@/platform/overlay/overlay';
import { settings } from '@/platform/settings';
import { HttpMan } from './httputils/http_man';
import { fakeAdapter, type FakeReply, type SeenRequest } from './httputils/testing/fake_adapter';
import { UploadMan, type PickerDevice } from './upload_man';

let calls: SeenRequest[];
/**
 * Installs a new shared client and points calls at its empty list. UploadMan fetches the client
 * when it uploads, so a test may serve another reply any time before picking.
 */
function serve(reply: FakeReply): void {
  const fake = fakeAdapter(() => reply);
  calls = fake.calls;
  HttpMan._useInstance(new HttpMan({ adapter: fake.adapter }));
}

/**
 * By default the camera is granted and one small file is picked; file: null plays a user who
 * cancels. The cast widens the default's type so that null is accepted, and satisfies keeps the
 * mock types for the assertions.
 */
function device(
  choice: number | null,
  { granted = true, file = new File(['p'], 'me.jpg') as File | null } = {},
) {
  const d = {
    choose: vi.fn(async () => choice),
    cameraGranted: vi.fn(async () => granted),
    showPermissionNote: vi.fn(),
    closePermissionNote: vi.fn(),
    pick: vi.fn(async () => file),
  } satisfies PickerDevice;
  return d;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The address sits two levels deep: code 0 makes the envelope a success, and its data member
  // holds the url.
  serve({ status: 200, data: { code: 0, data: { url: '/admin/sys-file/a.jpg' } } });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Clears what a failed upload may have left on the shared overlay before the next test.
  overlay.dismiss();
  HttpMan._useInstance(undefined);
});

describe('UploadMan', () => {
  it('offers camera, album and cancel; cancel asks nothing and picks nothing', async () => {
    // Row 2 is 取消. The picker goes on only for 0 and 1, so it returns before asking about the
    // camera, just as it does for a dismissed sheet.
    const d = device(2);
    const done = vi.fn();
    await new UploadMan(d).picker(done);
    expect(d.choose).toHaveBeenCalledWith(['相机', '相册', '取消']);
    expect(d.cameraGranted).not.toHaveBeenCalled();
    expect(d.pick).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
  });

  it.each([
    [0, 'camera'],
    [1, 'gallery'],
  ] as const)('row %i picks from the %s and hands over the one stored address', async (row, source) => {
    const d = device(row);
    const done = vi.fn();
    await new UploadMan(d).picker(done);
    expect(d.pick).toHaveBeenCalledWith(source);
    expect(done).toHaveBeenCalledExactlyOnceWith(['/admin/sys-file/a.jpg']);
    // The form reaches the transport as an object, not as encoded text, so its fields can be read
    // back directly.
    const form = calls[0].body as FormData;
    expect(calls[0].url).toBe(`${settings.apiBase}/admin/sys-file/upload`);
    expect([...form.keys()]).toEqual(['file', 'groupld', 'type']);
    expect((form.get('file') as File).name).toBe('me.jpg');
    expect([form.get('groupld'), form.get('type')]).toEqual(['', '']);
  });

  it('explains the camera permission while picking and closes the note, also when the user cancels', async () => {
    // Without a file the picker returns from inside its try block, and the finally part still
    // closes the note. Nothing has been sent by then.
    const d = device(0, { granted: false, file: null });
    await new UploadMan(d).picker(vi.fn());
    expect(d.showPermissionNote).toHaveBeenCalledWith('相机权限使用说明', '获取相机权限，用于拍照设置头像');
    expect(d.closePermissionNote).toHaveBeenCalledTimes(1);
    expect(calls).toHaveLength(0);
  });

  // The rows stop at different points. Code 1 is no success, {} and the number 5 hold no text url,
  // and status 500 is a transport error. All of them must end without a callback.
  it.each<[string, FakeReply]>([
    ['a refused upload', { status: 200, data: { code: 1, msg: '文件过大' } }],
    ['an answer without url', { status: 200, data: { code: 0, data: {} } }],
    ['an answer whose url is no text', { status: 200, data: { code: 0, data: { url: 5 } } }],
    ['a transport failure', { status: 500, data: '' }],
  ])('%s gives no address', async (_name, reply) => {
    serve(reply);
    // Permission is withheld so that the note opens; otherwise there would be nothing to close
    // after the failed upload.
    const d = device(1, { granted: false });
    const done = vi.fn();
    await new UploadMan(d).picker(done);
    expect(done).not.toHaveBeenCalled();
    expect(d.closePermissionNote).toHaveBeenCalledTimes(1);
  });
});
