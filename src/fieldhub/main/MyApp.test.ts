/*
 * Mounts the whole root component and checks what it provides to the rest of the app: the splash
 * as first route, the default list texts, the overlay around requests and the result of a closed
 * page. Requests go through a client built on a fake adapter, whose answer depends on the URL. The
 * navigator and the overlay are shared by the tests, so each test mounts the root and waits for
 * the splash before it acts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { List, PullRefresh } from 'vant';
import MyApp from './MyApp.vue';
import { HttpMan } from '../helper/utils/httputils/http_man';
import { fakeAdapter, type FakeReply } from '../helper/utils/httputils/testing/fake_adapter';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';

enableAutoUnmount(afterEach);

/**
 * Answers the held "/slow" request; it does nothing until such a request has come in and stored
 * its resolver here.
 */
let release: (r: FakeReply) => void = () => undefined;
const fake = fakeAdapter((req) => {
  if (req.url.includes('/slow')) return new Promise<FakeReply>((resolve) => (release = resolve));
  if (req.url.includes('/broken')) return { status: 502, data: '<html>bad gateway</html>' };
  return { status: 200, data: { code: 0, msg: '', data: null } };
});

// The client is built anew for each test, and an overlay left by the test before would otherwise
// still be showing.
beforeEach(() => {
  HttpMan._useInstance(new HttpMan({ adapter: fake.adapter }));
  overlay.dismiss();
});
afterEach(() => HttpMan._useInstance(undefined));

/**
 * Resolves once the splash route is current and pending promises have run, so a later push lands
 * on top of a started app.
 */
async function mountRoot() {
  const w = mount(MyApp, { attachTo: document.body });
  // the root opens the splash, whose page loads lazily
  await vi.waitFor(() => expect(navigator.currentRoute).toBe('/splash'), { timeout: 5000 });
  await flushPromises();
  return w;
}

const bodyText = () => document.body.textContent ?? '';

describe('the root', () => {
  it('opens the splash, whose first launch asks for consent', async () => {
    const w = await mountRoot();
    await vi.waitFor(() => expect(w.find('[data-testid="privacy-dialog"]').exists()).toBe(true));
  });

  it('makes the list texts app-wide: a list that passes none shows them', async () => {
    await mountRoot();
    const refreshing = ref(false);
    const w = mount(() =>
      h(PullRefresh, { modelValue: refreshing.value }, () =>
        h(List, { loading: true, finished: false }, () => []),
      ),
    );
    refreshing.value = true; // Vant's header follows a change, not the first value
    await flushPromises();
    expect(w.get('.van-pull-refresh__head').text()).toBe('正在刷新...');
    expect(w.get('.van-list__loading').text()).toBe('加载中...');
  });

  it('shows the loading overlay while a request runs and removes it with the answer', async () => {
    await mountRoot();
    // Not awaited, since the answer comes when the test calls release; that leaves time to look at
    // the overlay while the request is still running.
    const pending = HttpMan.instance.get('/slow');
    await flushPromises();
    expect(document.querySelector('.van-toast--loading')).not.toBeNull();
    expect(overlay.showing).toBe('loading');
    release({ status: 200, data: { code: 0, msg: '', data: 1 } });
    expect((await pending).isSuccess).toBe(true);
    expect(overlay.showing).toBe('none');
  });

  it("shows a failing request's text", async () => {
    await mountRoot();
    // The 502 with an HTML body has to reject for the caller as well as show its text.
    await expect(HttpMan.instance.get('/broken')).rejects.toBeTruthy();
    await flushPromises();
    expect(bodyText()).toContain('无效的请求');
  });

  it('returns the value a page is closed with to the page that opened it', async () => {
    const Picker = defineComponent({
      render: () => h('button', { id: 'pick', onClick: () => navigator.back('景迈山一号地块') }, '选择'),
    });
    const Opener = defineComponent({
      setup() {
        const picked = ref('');
        // A push resolves when the pushed page closes, with the value given to back; closing
        // without a value leaves an empty string.
        const open = async () => (picked.value = (await navigator.push<string>(Picker)) ?? '');
        return () =>
          h('div', [
            h('button', { id: 'open', onClick: open }, '打开'),
            h('p', { id: 'picked' }, picked.value),
          ]);
      },
    });
    const w = await mountRoot();
    // Awaiting this push would hang the test, because the opener page is never closed.
    void navigator.push(Opener);
    await flushPromises();
    await w.get('#open').trigger('click');
    await flushPromises();
    await w.get('#pick').trigger('click');
    await flushPromises();
    expect(w.get('#picked').text()).toBe('景迈山一号地块');
  });
});
