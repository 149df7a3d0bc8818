import { afterEach, describe, expect, it, vi } from 'vitest';
import { container } from '@/platform/container/container';
import type { ImSession } from '@/fieldhub/helper/global/im_session';
import { AppTabController } from '@/fieldhub/pages/app_tab/AppTabController';
import { Execute_app_tabLogic } from '@/fieldhub/pages/execute_app_tab/Execute_app_tabLogic';
import { meTabHooks } from './tab_pages';
import { parseUnreadCount } from './unread_count';

function fakeIm(count: () => Promise<string>) {
  let push: (n: number) => void = () => undefined;
  const unsubscribe = vi.fn();
  const im: ImSession = {
    login: async () => undefined,
    logout: async () => undefined,
    getTotalUnreadMsgCount: count,
    onUnreadTotal: (l) => {
      push = l;
      return unsubscribe;
    },
  };
  return { im, push: (n: number) => push(n), unsubscribe };
}

afterEach(() => vi.restoreAllMocks());

describe('parseUnreadCount', () => {
  it.each([
    ['0', 0],
    ['1', 1],
    ['120', 120],
    [' 7 ', 7],
    ['', 0],
    ['3.5', 0],
    ['abc', 0],
    [undefined, 0],
  ])('%j -> %d', (text, n) => expect(parseUnreadCount(text)).toBe(n));
});

describe('manager shell', () => {
  it.each([
    [undefined, ['Layer_mapPage', 'HomePage', 'ConversationPage', 'MePage']],
    [0, ['Layer_mapPage', 'HomePage', 'ConversationPage', 'MePage']],
    [1, ['Boss_homePage', 'Layer_mapPage', 'ConversationPage', 'MePage']],
  ])('route argument %j builds %j', (arg, names) => {
    const c = new AppTabController(fakeIm(async () => '0').im);
    c.setupData(arg ?? 0);
    expect(c.state.pages.map((p) => p.name)).toEqual(names);
  });

  it('reloads the "me" counters once per return to "我的", never on a tap of the selected tab', () => {
    const reload = vi.spyOn(meTabHooks, 'getUserCenterData');
    const c = container.put(new AppTabController(fakeIm(async () => '0').im));
    c.clickTab(0);
    expect(reload).not.toHaveBeenCalled();
    c.clickTab(3);
    c.clickTab(3);
    expect(reload).toHaveBeenCalledTimes(1);
    c.clickTab(1);
    c.clickTab(3);
    expect(reload).toHaveBeenCalledTimes(2);
    expect(c.state.currentIndex).toBe(3);
  });

  it('takes the unread total from the first answer and then from the stream; stops listening when closed', async () => {
    const fake = fakeIm(async () => '5');
    const c = container.put(new AppTabController(fake.im));
    await vi.waitFor(() => expect(c.state.unreadCount).toBe(5));
    fake.push(0);
    expect(c.state.unreadCount).toBe(0);
    container.delete(AppTabController);
    expect(fake.unsubscribe).toHaveBeenCalled();
  });

  it('a failed count request leaves the total as it was', async () => {
    const c = container.put(new AppTabController(fakeIm(() => Promise.reject(new Error('sdk'))).im));
    await Promise.resolve();
    expect(c.state.unreadCount).toBe(0);
  });
});

describe('executor shell', () => {
  it('has the task list, the conversations and the executor "me"; a tab switch changes only the index', () => {
    const reload = vi.spyOn(meTabHooks, 'getUserCenterData');
    const c = container.put(new Execute_app_tabLogic(fakeIm(async () => 'x').im));
    expect(c.state.pages.map((p) => p.name)).toEqual(['Excute_homePage', 'ConversationPage', 'MeExcutePage']);
    c.clickTab(2);
    expect(c.state.currentIndex).toBe(2);
    expect(reload).not.toHaveBeenCalled();
  });
});
