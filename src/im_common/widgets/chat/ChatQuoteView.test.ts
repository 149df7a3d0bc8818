import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { ImMessage } from '@/platform/imsdk/records/message';
import ChatQuoteView from './ChatQuoteView.vue';
import { checkLocalPath } from './local_path';

vi.mock('./local_path', async (importOriginal) => {
  const real = await importOriginal<typeof import('./local_path')>();
  return { ...real, checkLocalPath: vi.fn(real.checkLocalPath) };
});

const PLAY = '[data-src="assets/images/ic_video_play_small.webp"]';
const LOCAL = 'blob:http://localhost/pic-1';

const quoted = (json: Record<string, unknown>, usable?: boolean, path = LOCAL): ImMessage => {
  const m = ImMessage.fromJson({ senderNickname: '阿强', ...json });
  if (usable !== undefined) m.exMap[`validPath_${path}`] = usable;
  return m;
};

async function mountQuote(quoteMsg: ImMessage, onTap?: () => void) {
  const w = mount(ChatQuoteView, { props: { quoteMsg, onTap } });
  await flushPromises();
  return w;
}

const thumbSrc = (w: Awaited<ReturnType<typeof mountQuote>>) =>
  w.find('.chat-quote__thumb .im-image img').attributes('src');

describe('ChatQuoteView', () => {
  it.each([
    ['text', { contentType: 101, textElem: { content: '收到<b>了</b>' } }, '阿强：收到<b>了</b>'],
    ['voice', { contentType: 103, soundElem: { sourceUrl: 'http://x/v.m4a', duration: 3 } }, '阿强：'],
    ['file', { contentType: 105, fileElem: { fileName: 'a.pdf' } }, '阿强：'],
    ['@-text', { contentType: 106, atTextElem: { text: '@123 看' } }, '阿强：'],
    ['a picture', { contentType: 102, pictureElem: {} }, '阿强：'],
    [
      'location',
      { contentType: 109, locationElem: { description: JSON.stringify({ name: '茶园', addr: '一号路' }) } },
      '阿强：茶园(一号路)',
    ],
    ['location not JSON', { contentType: 109, locationElem: { description: '茶园' } }, '阿强：'],
    [
      'location fields of the wrong type',
      { contentType: 109, locationElem: { description: JSON.stringify({ name: 5, addr: '路' }) } },
      '阿强：(路)',
    ],
    ['no sender name', { contentType: 101, senderNickname: undefined, textElem: { content: 'hi' } }, '：hi'],
  ])('text of a quoted %s', async (_name, json, expected) => {
    const w = await mountQuote(quoted(json));
    expect(w.find('.chat-text').text()).toBe(expected);
  });

  it('shows the text small, grey, at most three lines with an ellipsis', async () => {
    const w = await mountQuote(quoted({ contentType: 101, textElem: { content: 'x' } }));
    const style = w.find('.chat-text').attributes('style');
    expect(style).toContain('color: rgb(142, 154, 176)');
    expect(style).toContain('-webkit-line-clamp: 3');
    expect(style).toContain('text-overflow: ellipsis');
  });

  it.each([
    ['voice', { contentType: 103, soundElem: {} }],
    ['file', { contentType: 105, fileElem: {} }],
    ['@-text', { contentType: 106, atTextElem: { text: 'x' } }],
  ])('a quoted %s has no thumbnail', async (_name, json) => {
    const w = await mountQuote(quoted(json, true));
    expect(w.find('.chat-quote__thumb').exists()).toBe(false);
  });

  it.each<[string, Record<string, unknown>, boolean | undefined, string | null, boolean]>([
    [
      'picture: the snapshot first',
      {
        contentType: 102,
        pictureElem: { snapshotPicture: { url: 'http://x/s.jpg' }, sourcePicture: { url: 'http://x/o.jpg' } },
      },
      undefined,
      'http://x/s.jpg',
      false,
    ],
    [
      'picture: the source when the snapshot is empty',
      {
        contentType: 102,
        pictureElem: { snapshotPicture: { url: '' }, sourcePicture: { url: 'http://x/o.jpg' } },
      },
      undefined,
      'http://x/o.jpg',
      false,
    ],
    [
      'picture being sent: the local file it holds',
      { contentType: 102, pictureElem: { sourcePath: LOCAL, sourcePicture: { url: '' } } },
      true,
      LOCAL,
      false,
    ],
    [
      'picture: a local path not usable here',
      { contentType: 102, pictureElem: { sourcePath: LOCAL } },
      false,
      null,
      false,
    ],
    [
      'picture: a local path not checked yet',
      { contentType: 102, pictureElem: { sourcePath: LOCAL } },
      undefined,
      null,
      false,
    ],
    [
      'video: its snapshot with the play mark',
      { contentType: 104, videoElem: { snapshotUrl: 'http://x/v.jpg' } },
      undefined,
      'http://x/v.jpg',
      true,
    ],
    [
      'video: the local snapshot',
      { contentType: 104, videoElem: { snapshotPath: LOCAL } },
      true,
      LOCAL,
      true,
    ],
    [
      'video: a local snapshot not usable',
      { contentType: 104, videoElem: { snapshotPath: LOCAL } },
      false,
      null,
      false,
    ],
    [
      'location: its map picture',
      {
        contentType: 109,
        locationElem: { description: JSON.stringify({ name: 'a', addr: 'b', url: 'http://x/m.png' }) },
      },
      undefined,
      'http://x/m.png',
      false,
    ],
    [
      'location not JSON: nothing',
      { contentType: 109, locationElem: { description: 'http://x/m.png' } },
      undefined,
      null,
      false,
    ],
  ])('%s', async (_name, json, usable, src, play) => {
    const w = await mountQuote(quoted(json, usable));
    if (src === null) expect(w.find('.chat-quote__thumb').exists()).toBe(false);
    else expect(thumbSrc(w)).toBe(src);
    expect(w.find(PLAY).exists()).toBe(play);
  });

  it('shows the local file once the check finds it usable', async () => {
    vi.mocked(checkLocalPath).mockResolvedValueOnce(true);
    const w = await mountQuote(quoted({ contentType: 102, pictureElem: { sourcePath: LOCAL } }));
    expect(thumbSrc(w)).toBe(LOCAL);
  });

  it('is one tap target', async () => {
    const onTap = vi.fn();
    const w = await mountQuote(
      quoted({ contentType: 102, pictureElem: { snapshotPicture: { url: 'http://x/s.jpg' } } }),
      onTap,
    );
    await w.find('.chat-text span').trigger('click');
    await w.find('.chat-quote__thumb').trigger('click');
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
