import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showImagePreview } from 'vant';
import { overlay } from '@/platform/overlay/overlay';
import { MemoryTempFs, type TempFs } from '@/fieldhub/helper/utils/file_manager';
import { openVideoPlayer } from '@/fieldhub/pages/home/subs/open_video_player';
import type { PickedMedia } from './picked_media';
import { pickMedia, playLocalFile, readPicked, releasePicked, type PickDeps } from './pick_media';

vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showImagePreview: vi.fn(),
}));
vi.mock('@/fieldhub/pages/home/subs/open_video_player', () => ({ openVideoPlayer: vi.fn() }));

const KB = 1024;
const file = (name: string, size = 10 * KB) => new File([new Uint8Array(size)], name);
const compressed = new Blob([new Uint8Array(300 * KB)], { type: 'image/jpeg' });
const poster = new Blob([new Uint8Array(2 * KB)], { type: 'image/jpeg' });

/** Object addresses handed out, by the blob they stand for. */
let urls: Map<string, Blob>;
let fs: MemoryTempFs;

function deps(chosen: File[], durations: Record<string, number | null> = {}, extra: Partial<PickDeps> = {}) {
  return {
    pickFiles: vi.fn(async () => chosen),
    probeVideo: vi.fn(async (f: Blob) => {
      const d = durations[(f as File).name];
      return d === null || d === undefined ? null : { duration: d, poster };
    }),
    compress: vi.fn(async () => compressed),
    fs: async () => fs as TempFs,
    ...extra,
  } satisfies PickDeps;
}

const toast = () => vi.mocked(overlay.toast).mock.calls.map((c) => c[0]);

beforeEach(() => {
  fs = new MemoryTempFs();
  urls = new Map();
  URL.createObjectURL = vi.fn((b: Blob) => {
    const url = `blob:test/${urls.size + 1}`;
    urls.set(url, b);
    return url;
  });
  URL.revokeObjectURL = vi.fn((url: string) => void urls.delete(url));
  vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'dismiss').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('how many files a pick takes', () => {
  const ten = Array.from({ length: 10 }, (_, i) => file(`p${i}.jpg`));
  it.each([
    ['none picked before', 9, 3, 3, []],
    ['eight picked before', 1, 3, 1, ['最多还能选择1个']],
    ['more chosen than room', 9, 10, 9, ['最多还能选择9个']],
  ])('%s: room %i, %i chosen, %i taken', async (_, count, chosen, taken, toasts) => {
    const d = deps(ten.slice(0, chosen));
    const picked = await pickMedia({ count }, d);
    expect(picked.map((p) => p.name)).toEqual(ten.slice(0, taken).map((f) => f.name));
    expect(d.pickFiles).toHaveBeenCalledWith({ accept: 'image/*,video/*', multiple: true });
    expect(toast()).toEqual(toasts);
  });

  it.each([0, -1])('room %i opens nothing', async (count) => {
    const d = deps(ten);
    expect(await pickMedia({ count }, d)).toEqual([]);
    expect(d.pickFiles).not.toHaveBeenCalled();
    expect(overlay.showLoading).not.toHaveBeenCalled();
  });

  it('a cancelled pick takes nothing and says nothing', async () => {
    expect(await pickMedia({ count: 9 }, deps([]))).toEqual([]);
    expect(overlay.showLoading).not.toHaveBeenCalled();
    expect(overlay.toast).not.toHaveBeenCalled();
  });
});

describe('videos', () => {
  it.each([
    [0.5, '60 s (the default)', false, undefined],
    [1, '60 s (the default)', true, undefined],
    [60, '60 s (the default)', true, undefined],
    [61, '60 s (the default)', false, undefined],
    [120, '120 s', true, 120],
    [121, '120 s', false, 120],
  ])('%s s against a limit of %s is kept: %s', async (seconds, _, kept, max) => {
    const picked = await pickMedia(
      { count: 9, maxVideoSeconds: max },
      deps([file('clip.MP4')], { 'clip.MP4': seconds }),
    );
    expect(picked.map((p) => p.kind)).toEqual(kept ? ['video'] : []);
    expect(toast()).toEqual(kept ? [] : [`视频时长需在1-${max ?? 60}秒之间`]);
  });

  it('a video the browser cannot read is left out', async () => {
    expect(await pickMedia({ count: 9 }, deps([file('broken.mov')], { 'broken.mov': null }))).toEqual([]);
    expect(toast()).toEqual(['视频无法读取']);
  });

  it('keeps its poster frame as the thumbnail, or none when no frame could be made', async () => {
    const probeVideo = vi
      .fn<PickDeps['probeVideo']>()
      .mockResolvedValueOnce({ duration: 5, poster })
      .mockResolvedValueOnce({ duration: 5, poster: null });
    const d = deps([file('a.mp4'), file('b.mp4')], {}, { probeVideo });
    const [a, b] = await pickMedia({ count: 9 }, d);
    expect(a.thumbPath).toMatch(/^\/tmp\/picked\/\d+_0_poster\.jpg$/);
    expect(await fs.read(a.thumbPath)).toBe(poster);
    expect(urls.get(a.thumbUrl)).toBe(poster);
    expect(b).toMatchObject({ thumbPath: '', thumbUrl: '' });
    expect(d.compress).not.toHaveBeenCalled();
  });
});

describe('pictures', () => {
  it.each([
    ['a picture over 500 KB is compressed', 'IMG_1.PNG', 501 * KB, 'IMG_1.jpg', true],
    ['a picture of 500 KB is kept as it is', 'IMG_2.jpeg', 500 * KB, 'IMG_2.jpeg', false],
    ['a GIF over 500 KB is kept as it is', 'anim.gif', 900 * KB, 'anim.gif', false],
  ])('%s', async (_, name, size, storedName, squeezed) => {
    const picked = file(name, size);
    const d = deps([picked]);
    const [item] = await pickMedia({ count: 9 }, d);
    const blob = squeezed ? compressed : picked;
    expect(item).toMatchObject({
      kind: 'picture',
      name: storedName,
      thumbPath: item.path,
      thumbUrl: item.url,
    });
    expect(item.path.endsWith(`_0_${storedName}`)).toBe(true);
    expect(await fs.read(item.path)).toBe(blob);
    expect(urls.get(item.url)).toBe(blob);
    expect(d.compress).toHaveBeenCalledTimes(squeezed ? 1 : 0);
  });

  it('one the compression gave back unchanged keeps its name', async () => {
    const picked = file('IMG_3.heic', 800 * KB);
    const [item] = await pickMedia({ count: 9 }, deps([picked], {}, { compress: async (b) => b }));
    expect(item.name).toBe('IMG_3.heic');
  });
});

describe('a pick of several files', () => {
  it('keeps the chosen order, leaves out what it cannot tell, and notes each reason once', async () => {
    const chosen = [file('b.jpg'), file('x.zip'), file('a.mov'), file('notes.txt'), file('c d.png')];
    const picked = await pickMedia({ count: 9 }, deps(chosen, { 'a.mov': 10 }));
    expect(picked.map((p) => [p.kind, p.name])).toEqual([
      ['picture', 'b.jpg'],
      ['video', 'a.mov'],
      ['picture', 'c d.png'],
    ]);
    expect(picked.map((p) => p.path.replace(/\d{6,}/, 'T'))).toEqual([
      '/tmp/picked/T_0_b.jpg',
      '/tmp/picked/T_2_a.mov',
      '/tmp/picked/T_4_c_d.png',
    ]);
    expect(new Set(picked.map((p) => p.url)).size).toBe(3);
    expect(toast()).toEqual(['未识别类型']);
  });

  it('shows the spinner while it works and the notes once it is gone', async () => {
    await pickMedia({ count: 1 }, deps([file('a.jpg'), file('b.jpg')]));
    expect(overlay.showLoading).toHaveBeenCalledWith('处理中...', { blockTaps: false });
    const [dismissed] = vi.mocked(overlay.dismiss).mock.invocationCallOrder;
    expect(vi.mocked(overlay.toast).mock.invocationCallOrder[0]).toBeGreaterThan(dismissed);
  });

  it('a file that cannot be stored is left out, the others kept', async () => {
    const write = fs.write.bind(fs);
    vi.spyOn(fs, 'write').mockImplementation((path, data) =>
      path.endsWith('bad.jpg') ? Promise.reject(new Error('quota')) : write(path, data),
    );
    const picked = await pickMedia(
      { count: 9 },
      deps([file('ok.jpg'), file('bad.jpg'), file('fine.mp4')], { 'fine.mp4': 3 }),
    );
    expect(picked.map((p) => p.name)).toEqual(['ok.jpg', 'fine.mp4']);
    expect(toast()).toEqual(['文件保存失败']);
  });

  it('takes the spinner away when the store cannot be opened', async () => {
    const d = deps([file('a.jpg')], {}, { fs: () => Promise.reject(new Error('no store')) });
    await expect(pickMedia({ count: 9 }, d)).rejects.toThrow('no store');
    expect(overlay.dismiss).toHaveBeenCalled();
  });
});

describe('after the pick', () => {
  async function pickTwo(): Promise<PickedMedia[]> {
    return pickMedia({ count: 9 }, deps([file('p.jpg', 5), file('v.mp4', 7)], { 'v.mp4': 4 }));
  }

  it('release lets go of every address and stored file, even of files already gone', async () => {
    const picked = await pickTwo();
    await fs.remove(picked[0].path);
    await releasePicked(picked, { fs: async () => fs });
    expect(urls.size).toBe(0);
    expect(await fs.children('/tmp/picked')).toEqual([]);
  });

  it('release never fails, not even without a store', async () => {
    const picked = await pickTwo();
    await expect(
      releasePicked(picked, { fs: () => Promise.reject(new Error('gone')) }),
    ).resolves.toBeUndefined();
    expect(urls.size).toBe(0);
  });

  it('reads a stored file back under its picked name and type', async () => {
    const [picture, video] = await pickTwo();
    const read = await readPicked(video, { fs: async () => fs });
    expect([read.name, read.type, read.size]).toEqual(['v.mp4', 'video/mp4', 7]);
    expect((await readPicked(picture, { fs: async () => fs })).type).toBe('image/jpeg');
  });

  it.each([
    [
      'picture',
      () => expect(showImagePreview).toHaveBeenCalledWith(expect.objectContaining({ images: ['blob:p'] })),
    ],
    ['video', () => expect(openVideoPlayer).toHaveBeenCalledWith('blob:p')],
    ['voice', () => expect(overlay.toast).toHaveBeenCalledWith('未识别类型')],
  ])('plays a %s', (kind, check) => {
    vi.mocked(showImagePreview).mockClear();
    vi.mocked(openVideoPlayer).mockClear();
    const item = {
      path: '/tmp/x',
      thumbPath: '',
      kind,
      name: 'x',
      url: 'blob:p',
      thumbUrl: '',
    } as PickedMedia;
    playLocalFile(item);
    check();
  });
});
