/*
 * Checks how picks from the album and the camera become sendPicture and sendVideo calls on a chat.
 * The chat is a fake with just those two methods, and the picker's methods are replaced on the
 * shared chatMediaPicker object, so no device or dialog is involved. As that object outlives a
 * test, each test starts with a working thumbnail and ends with the original methods copied back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatMediaPicker, type ChatMediaPicker, type PickedAsset } from '@/platform/media/capture';
import { DeviceServices } from '@/im_common/bridge/device_services';
import type { ChatLogic } from './ChatLogic';
import { pickFromAlbum, pickFromCamera } from './chat_pick';

/**
 * A copy taken before any test runs; a plain reference would show the replaced methods and restore
 * nothing.
 */
const original: ChatMediaPicker = { ...chatMediaPicker };

/**
 * The extra fields are spread last, so they override the defaults of no MIME type and zero
 * duration.
 */
function asset(type: PickedAsset['type'], name: string, extra: Partial<PickedAsset> = {}): PickedAsset {
  return {
    type,
    file: new File([new Uint8Array(16)], name),
    path: `blob:http://app/${name}`,
    mimeType: null,
    durationSec: 0,
    ...extra,
  };
}

function fakeChat() {
  return {
    sendPicture: vi.fn(async (..._args: unknown[]) => null),
    sendVideo: vi.fn(async (..._args: unknown[]) => null),
  };
}
/**
 * The cast hides that only two methods exist; code under test that calls any other chat method
 * would throw.
 */
const asChat = (c: ReturnType<typeof fakeChat>) => c as unknown as ChatLogic;

/**
 * The path is percent-encoded on purpose: the album test expects sendVideo to receive it decoded.
 */
const thumb = { path: 'blob:http://app/%E7%BC%A9%E7%95%A5.jpg', file: new Blob(['t']) };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  chatMediaPicker.videoThumbnail = vi.fn(async () => thumb);
});
afterEach(() => {
  // Needed beside restoreAllMocks, which puts back spied methods but not ones replaced by plain
  // assignment.
  Object.assign(chatMediaPicker, original);
  vi.restoreAllMocks();
});

describe('the album', () => {
  it('asks for up to 9 pictures and sends each picked item by its kind, with its file', async () => {
    const picture = asset('image', 'a.jpg');
    const video = asset('video', 'clip.MOV', { durationSec: 12.7 });
    // The audio and the other file are there to be ignored: each send method must still be called
    // exactly once.
    const pick = vi.fn(async () => [picture, video, asset('audio', 'v.m4a'), asset('other', 'x.pdf')]);
    chatMediaPicker.pickAlbum = pick;
    const chat = fakeChat();
    await pickFromAlbum(asChat(chat));

    expect(pick).toHaveBeenCalledWith({ requestType: 'image', maxAssets: 9, gridCount: 4 });
    expect(chat.sendPicture).toHaveBeenCalledExactlyOnceWith(picture.path, picture.file);
    expect(chatMediaPicker.videoThumbnail).toHaveBeenCalledWith(video, { quality: 85, timeMs: -1 });
    // The duration is cut to whole seconds, 12.7 to 12 and not rounded to 13, and the upper-case
    // extension in clip.MOV gives the type video/mov.
    expect(chat.sendVideo).toHaveBeenCalledExactlyOnceWith(
      12,
      'video/mov',
      'blob:http://app/缩略.jpg',
      video.path,
      {
        video: video.file,
        snapshot: thumb.file,
      },
    );
  });

  // The first row shows precedence: a.mp4 with its own type video/webm stays video/webm. With
  // neither a type nor an extension the result is an empty string.
  it.each([
    ['the item’s own', asset('video', 'a.mp4', { mimeType: 'video/webm' }), 'video/webm'],
    ['by extension', asset('video', 'a.mp4'), 'video/mp4'],
    ['none known', asset('video', 'clip'), ''],
  ])('takes the video type: %s', async (_, video, type) => {
    chatMediaPicker.pickAlbum = async () => [video];
    const chat = fakeChat();
    await pickFromAlbum(asChat(chat));
    expect(chat.sendVideo.mock.calls[0][1]).toBe(type);
  });

  it('starts every item at once, and one that fails keeps none back', async () => {
    let release!: () => void;
    // A promise executor runs at once, so release is set before it is used below; the first
    // picture then stays unfinished until the test lets it go.
    const first = new Promise<null>((r) => (release = () => r(null)));
    const chat = fakeChat();
    chat.sendPicture.mockReturnValueOnce(first);
    chatMediaPicker.pickAlbum = async () => [
      asset('image', '1.jpg'),
      asset('video', '2.mp4'),
      asset('image', '3.jpg'),
    ];
    // The video fails at its thumbnail, before sendVideo, while the pictures on either side carry
    // on.
    chatMediaPicker.videoThumbnail = vi.fn(async () => {
      throw new Error('unreadable');
    });
    const done = pickFromAlbum(asChat(chat));
    // The second picture must start while the first is still pending; sending one by one would
    // stay at one call and time out here.
    await vi.waitFor(() => expect(chat.sendPicture).toHaveBeenCalledTimes(2));
    release();
    // The failed video must not reject the whole pick.
    await expect(done).resolves.toBeUndefined();
    expect(chat.sendVideo).not.toHaveBeenCalled();
  });

  it('does nothing when the user cancels or the picker fails', async () => {
    const chat = fakeChat();
    chatMediaPicker.pickAlbum = async () => null;
    await pickFromAlbum(asChat(chat));
    // The awaited call below would throw if the picker's rejection escaped, so reaching the last
    // check proves it is handled.
    chatMediaPicker.pickAlbum = async () => Promise.reject(new Error('denied'));
    await pickFromAlbum(asChat(chat));
    expect(chat.sendPicture).not.toHaveBeenCalled();
  });
});

describe('the camera', () => {
  // The brand is compared without regard to case, and an empty brand gets the same maximum
  // resolution as one that is not singled out.
  it.each([
    ['Xiaomi', 'medium'],
    ['XIAOMI', 'medium'],
    ['HUAWEI', 'max'],
    ['', 'max'],
  ])('brand %j records at %s, 1 to 15 s, rear lens, no flash', async (brand, resolution) => {
    vi.spyOn(DeviceServices, 'brand').mockResolvedValue(brand);
    // Returning null ends the flow as a cancel would, leaving just the options to check.
    const pick = vi.fn(async () => null);
    chatMediaPicker.pickCamera = pick;
    await pickFromCamera(asChat(fakeChat()));
    expect(pick).toHaveBeenCalledWith({
      enableRecording: true,
      minimumRecordingSeconds: 1,
      maximumRecordingSeconds: 15,
      preferredLens: 'back',
      flashOff: true,
      resolution,
    });
  });

  it('sends the photo or the video taken', async () => {
    vi.spyOn(DeviceServices, 'brand').mockResolvedValue('');
    const chat = fakeChat();
    const video = asset('video', 'rec.webm', { mimeType: 'video/webm', durationSec: 3.2 });
    chatMediaPicker.pickCamera = async () => video;
    await pickFromCamera(asChat(chat));
    // The 3.2 seconds become 3, as with the album. The thumbnail path and files are matched
    // loosely because the album test pins them down.
    expect(chat.sendVideo).toHaveBeenCalledWith(
      3,
      'video/webm',
      expect.any(String),
      video.path,
      expect.anything(),
    );
    const photo = asset('image', 'shot.jpg');
    chatMediaPicker.pickCamera = async () => photo;
    await pickFromCamera(asChat(chat));
    expect(chat.sendPicture).toHaveBeenCalledWith(photo.path, photo.file);
  });
});
