import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { Permissions } from '@/im_common/utils/permissions';
import ChatToolBox from './ChatToolBox.vue';

// The spies sit on the shared `Permissions` object and would otherwise carry over into the next
// test.
afterEach(() => vi.restoreAllMocks());

function mountToolBox(granted: boolean) {
  // A refusal is silent: the callback is simply not called and the promise still resolves.
  const run = async (onGranted: () => void) => {
    if (granted) onGranted();
  };
  const storage = vi.spyOn(Permissions, 'storage').mockImplementation(run);
  const camera = vi.spyOn(Permissions, 'camera').mockImplementation(run);
  const albumAction = vi.fn();
  const cameraAction = vi.fn();
  const w = mount(ChatToolBox, { props: { albumAction, cameraAction } });
  return { w, storage, camera, albumAction, cameraAction };
}

describe('ChatToolBox', () => {
  it('lists the picture and the video entries in order, each icon over its label', () => {
    const { w } = mountToolBox(true);
    const cells = w.findAll('[data-testid="toolbox-item"]');
    expect(
      cells.map((c) => [c.attributes('data-label'), c.find('[data-src]').attributes('data-src'), c.text()]),
    ).toEqual([
      ['照片', 'assets/images/chat_tool_pic.png', '照片'],
      ['小视频', 'assets/images/chat_tool_video.png', '小视频'],
    ]);
  });

  it.each([true, false])('runs an entry only after its permission, granted: %s', async (granted) => {
    const { w, storage, camera, albumAction, cameraAction } = mountToolBox(granted);
    await w.get('[data-label="照片"]').trigger('click');
    await flushPromises();
    expect(storage).toHaveBeenCalledOnce();
    expect([albumAction.mock.calls.length, cameraAction.mock.calls.length]).toEqual([granted ? 1 : 0, 0]);
    await w.get('[data-label="小视频"]').trigger('click');
    await flushPromises();
    expect(camera).toHaveBeenCalledExactlyOnceWith(expect.any(Function), '调用相机权限用于拍视频功能');
    // The album count is unchanged from the first tap, so the video entry runs just its own
    // action.
    expect([albumAction.mock.calls.length, cameraAction.mock.calls.length]).toEqual([
      granted ? 1 : 0,
      granted ? 1 : 0,
    ]);
  });
});
