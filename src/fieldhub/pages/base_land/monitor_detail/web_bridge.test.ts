/*
 * Exercises `WebBridge` without a browser: a fake host window delivers messages, and a mock
 * content window records what the bridge posts. The tests follow the life of a frame, from its
 * sandbox and address through the first load, the filtering of incoming messages and detaching, to
 * a frame that loads again unasked. `setup` attaches the bridge but does not report a load, so a
 * test calls `loaded()` itself before it expects any traffic.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import {
  frameAddress,
  WebBridge,
  type ChannelHandlers,
  type FrameElement,
  type HostWindow,
} from './web_bridge';

const OWN = 'http://127.0.0.1:4613';
const PAGE = `${OWN}/outside/trend/single-metric.html`;
const ELSEWHERE = 'https://trend.example.org/single.html';

/**
 * The listeners are kept in a set so that a test can deliver an event to them directly and can see
 * whether detaching removed them.
 */
function fakeWindow() {
  const listeners = new Set<(e: MessageEvent) => void>();
  const win: HostWindow = {
    addEventListener: (_t, l) => listeners.add(l),
    removeEventListener: (_t, l) => listeners.delete(l),
  };
  const send = (e: Partial<MessageEvent>) => listeners.forEach((l) => l(e as MessageEvent));
  return { win, send, listeners };
}

function setup(address = PAGE, channels: ChannelHandlers = {}) {
  // One object plays both parts: the target of the bridge's posts and, as `source`, the sender its
  // incoming messages must have.
  const contentWindow = { postMessage: vi.fn() };
  const frame: FrameElement = { src: address, contentWindow: contentWindow as unknown as Window };
  const finished = vi.fn();
  // The app origin is passed in, so whether a page counts as the app's own does not depend on the
  // test environment.
  const bridge = new WebBridge(address, channels, finished, OWN);
  const host = fakeWindow();
  bridge.attach(frame, host.win);
  const source = contentWindow as unknown as MessageEventSource;
  return { bridge, frame, contentWindow, finished, host, source };
}

describe('the frame of a trend page', () => {
  // Without `allow-same-origin` a frame has an opaque origin: its messages arrive with the text
  // 'null' as origin, and a post reaches it only with the target '*'. A page elsewhere can keep
  // its origin, so there the target is named exactly.
  it.each([
    ['a page of the app origin runs opaque', PAGE, 'allow-scripts allow-forms', 'null', '*'],
    [
      'a page elsewhere keeps its origin',
      ELSEWHERE,
      'allow-scripts allow-forms allow-same-origin',
      'https://trend.example.org',
      'https://trend.example.org',
    ],
  ])('%s', (_case, address, sandbox, origin, target) => {
    const { bridge, contentWindow } = setup(address);
    expect([bridge.sandbox, bridge.expectedOrigin]).toEqual([sandbox, origin]);
    bridge.loaded();
    bridge.call('showBtnType', 'hideLast');
    expect(contentWindow.postMessage).toHaveBeenCalledWith({ call: 'showBtnType', arg: 'hideLast' }, target);
  });

  // A leading slash resolves from the root of the origin and skips `/app/`; without it the path
  // stays under the app base.
  it('resolves a packaged page against the app base', () => {
    expect(frameAddress('/assets/quality_index/index.html', `${OWN}/app/`)).toBe(
      `${OWN}/assets/quality_index/index.html`,
    );
    expect(frameAddress('assets/quality_index/index.html', `${OWN}/app/`)).toBe(
      `${OWN}/app/assets/quality_index/index.html`,
    );
  });

  it('talks only after the first load, and sends plain data', () => {
    const { bridge, contentWindow, finished } = setup();
    bridge.call('showMessage', []);
    expect(contentWindow.postMessage).not.toHaveBeenCalled();
    bridge.loaded();
    expect(finished).toHaveBeenCalledOnce();
    const list = reactive([{ metricsName: '空气温度', metricsDataList: [{ metricsData: 1 }] }]);
    bridge.call('showMessage', list);
    // The first recorded post is the filled list, which shows that the empty one sent before the
    // load was dropped and not queued.
    const sent = contentWindow.postMessage.mock.calls[0][0] as { arg: unknown };
    expect(sent).toEqual({
      call: 'showMessage',
      arg: [{ metricsName: '空气温度', metricsDataList: [{ metricsData: 1 }] }],
    });
    // A proxy would not survive the structured clone of a real postMessage.
    expect(() => structuredClone(sent)).not.toThrow();
  });
});

describe('messages from the page', () => {
  const channels = () => ({ preQuality: vi.fn(), closeQualityPage: vi.fn() });

  it('reach the handler of their channel with their message', () => {
    const handlers = channels();
    const { bridge, host, source } = setup(PAGE, handlers);
    bridge.loaded();
    host.send({ source, origin: 'null', data: { channel: 'preQuality', message: '' } });
    expect(handlers.preQuality).toHaveBeenCalledWith('');
  });

  // Each case departs from the accepted message in one respect. 'constructor' is there because a
  // plain lookup on the handlers object would find the inherited function under that name.
  it.each<[string, (s: MessageEventSource) => Partial<MessageEvent>]>([
    [
      'another window',
      () => ({ source: {} as Window, origin: 'null', data: { channel: 'preQuality', message: '' } }),
    ],
    [
      'no window at all',
      () => ({ source: null, origin: 'null', data: { channel: 'preQuality', message: '' } }),
    ],
    ['the app origin', (s) => ({ source: s, origin: OWN, data: { channel: 'preQuality', message: '' } })],
    [
      'a channel of the other page',
      (s) => ({ source: s, origin: 'null', data: { channel: 'toDetailPage', message: '1' } }),
    ],
    [
      'an inherited name',
      (s) => ({ source: s, origin: 'null', data: { channel: 'constructor', message: '' } }),
    ],
    [
      'a message that is not a text',
      (s) => ({ source: s, origin: 'null', data: { channel: 'preQuality', message: 1 } }),
    ],
    ['a bare text', (s) => ({ source: s, origin: 'null', data: 'preQuality' })],
  ])('from %s are dropped', (_case, event) => {
    const handlers = channels();
    const { bridge, host, source } = setup(PAGE, handlers);
    bridge.loaded();
    // The fake window calls the listeners synchronously, so an error thrown on a malformed message
    // would surface here.
    expect(() => host.send(event(source))).not.toThrow();
    expect(handlers.preQuality).not.toHaveBeenCalled();
  });

  it('from a page elsewhere must come from its own origin', () => {
    const handlers = channels();
    const { bridge, host, source } = setup(ELSEWHERE, handlers);
    bridge.loaded();
    // The origin 'null', right for an opaque page, is refused here; the one call counted below
    // comes from the second message.
    host.send({ source, origin: 'null', data: { channel: 'preQuality', message: '' } });
    host.send({ source, origin: 'https://trend.example.org', data: { channel: 'preQuality', message: '' } });
    expect(handlers.preQuality).toHaveBeenCalledOnce();
  });

  it('before the first load and after detaching are dropped', () => {
    const handlers = channels();
    const { bridge, host, source } = setup(PAGE, handlers);
    // The same event is sent before the load and after detaching, so the bridge's stage is what
    // decides, not the message.
    const event = { source, origin: 'null', data: { channel: 'closeQualityPage', message: '' } };
    host.send(event);
    bridge.loaded();
    bridge.detach();
    host.send(event);
    expect(handlers.closeQualityPage).not.toHaveBeenCalled();
    expect(host.listeners.size).toBe(0);
  });
});

describe('a frame that leaves its page', () => {
  // Loads are what counts. The first opens the traffic, the second means the frame has left and is
  // sent back, the third is the page returning, and the fourth is a second departure that ends in
  // a blank frame.
  it('is put back at its page once, then left blank', () => {
    const handlers = { preQuality: vi.fn() };
    const { bridge, frame, contentWindow, finished, host, source } = setup(PAGE, handlers);
    const event = { source, origin: 'null', data: { channel: 'preQuality', message: '' } };
    // Tries both directions and returns the counts as [posted, received]. Clearing the mocks first
    // makes each result cover this attempt alone.
    const talks = () => {
      contentWindow.postMessage.mockClear();
      handlers.preQuality.mockClear();
      bridge.call('showBtnType', 'showAll');
      host.send(event);
      return [contentWindow.postMessage.mock.calls.length, handlers.preQuality.mock.calls.length];
    };
    bridge.loaded();
    expect(talks()).toEqual([1, 1]);

    frame.src = 'https://elsewhere.example/';
    bridge.loaded();
    expect(frame.src).toBe(PAGE);
    // Silent until the restored page has loaded, since the frame may still hold the other page.
    expect(talks()).toEqual([0, 0]);
    bridge.loaded();
    // The load callback runs again for the restored page, which starts empty and needs its data
    // once more.
    expect(finished).toHaveBeenCalledTimes(2);
    expect(talks()).toEqual([1, 1]);

    // `src` still names the right page here, so the unasked load itself is taken as leaving.
    bridge.loaded();
    expect(frame.src).toBe('about:blank');
    // The load of the blank page neither reopens the traffic nor runs the callback a third time.
    bridge.loaded();
    expect(talks()).toEqual([0, 0]);
    expect(finished).toHaveBeenCalledTimes(2);
  });
});
