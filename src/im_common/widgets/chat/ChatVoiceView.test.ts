/*
 * Checks how voice rows answer taps that arrive over a shared feed: which row plays, where its
 * sound comes from, how it is laid out and what it releases when unmounted. `voices` mounts rows
 * on one feed and `tap` sends a message's seq into it; a matching row toggles, and a playing row
 * with another seq stops. jsdom plays no media, so `Audio` is replaced by a subclass that records
 * its instances, and the media methods are mocked. Both helpers flush promises, because the
 * outcome of a tap may depend on asynchronous steps such as the check of a local file.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { dp } from '@/basis_kit/utils/design_units';
import { Subject } from '@/im_common/bridge/subject';
import ChatVoiceView from './ChatVoiceView.vue';

// no animation player under jsdom: the playing icon keeps its still picture
vi.mock('@/im_common/widgets/anim/vector_player', () => ({
  playVectorAnimation: () => Promise.reject(new Error('no player here')),
}));

/**
 * Holds the players in order of creation, so index 0 belongs to the row played first, not the one
 * mounted first.
 */
let players: HTMLAudioElement[] = [];
let play: Mock<() => Promise<void>>;
let pause: Mock<() => void>;

beforeEach(() => {
  players = [];
  // Extending jsdom's own Audio keeps `src`, events and attributes real; only the constructor is
  // watched.
  const Base = window.Audio;
  vi.stubGlobal(
    'Audio',
    class extends Base {
      constructor() {
        super();
        players.push(this);
      }
    },
  );
  // Like the browser's method, this returns a promise. The spies pass the element on as `this`, so
  // `mock.contexts` tells which player was addressed.
  play = vi.fn(() => Promise.resolve());
  pause = vi.fn();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

type Props = InstanceType<typeof ChatVoiceView>['$props'];
const URL_A = 'https://im.example/a.m4a';

async function voices(feed: Subject<number>, ...list: Props[]) {
  // The feed comes first, so a test's own props could replace it.
  const views = list.map((props) => mount(ChatVoiceView, { props: { voiceTapFeed: feed, ...props } }));
  await flushPromises();
  return views;
}

const playing = (w: ReturnType<typeof mount>) =>
  w.find('[data-testid="voice-view"]').attributes('data-playing') === 'true';

async function tap(feed: Subject<number>, seq: number) {
  feed.add(seq);
  await flushPromises();
}

describe('the voice view', () => {
  it('plays one message at a time, each from the start, and turns still at the end', async () => {
    const feed = Subject.live<number>();
    const [a, b] = await voices(
      feed,
      { seq: 1, isReceived: true, sourceUrl: URL_A, duration: 3 },
      { seq: 2, isReceived: true, sourceUrl: 'https://im.example/b.m4a', duration: 9 },
    );
    // a row that is never played makes no player
    expect(players).toEqual([]);

    await tap(feed, 1);
    expect([playing(a), playing(b)]).toEqual([true, false]);
    const [playerA] = players;
    expect(play.mock.contexts).toEqual([playerA]);

    await tap(feed, 2);
    expect([playing(a), playing(b)]).toEqual([false, true]);
    const playerB = players[1];
    expect(playerA).not.toBe(playerB);
    expect(pause.mock.contexts).toContain(playerA);
    expect(play.mock.contexts.at(-1)).toBe(playerB);

    // A tap on the row that is playing stops it.
    await tap(feed, 2);
    expect(playing(b)).toBe(false);

    // Pretends that playback had got to 4 seconds. The next tap must rewind the same player to 0
    // instead of creating a third one.
    playerB.currentTime = 4;
    await tap(feed, 2);
    expect(playerB.currentTime).toBe(0);
    expect(players).toHaveLength(2);
    await tap(feed, 2);

    // The tap before this one stopped the row, so this one starts it again and `ended` arrives
    // during playback.
    await tap(feed, 2);
    expect(playing(b)).toBe(true);
    // Nothing really plays, so the end of the sound has to be announced by hand.
    playerB.dispatchEvent(new Event('ended'));
    await flushPromises();
    expect(playing(b)).toBe(false);
    expect(parts(b).icon).toBe('assets/images/ic_voice_black.webp');
  });

  it('plays two views of the same message together', async () => {
    const feed = Subject.live<number>();
    const views = await voices(
      feed,
      { seq: 7, isReceived: true, sourceUrl: URL_A },
      { seq: 7, isReceived: true, sourceUrl: URL_A },
    );
    await tap(feed, 7);
    expect(views.map(playing)).toEqual([true, true]);
    await tap(feed, 7);
    expect(views.map(playing)).toEqual([false, false]);
  });

  it.each([
    ['neither a file nor an address', { seq: 3, isReceived: false, soundPath: '', sourceUrl: ' ' }],
    [
      'a received message with only a local path',
      { seq: 3, isReceived: true, soundPath: `blob:${location.origin}/v` },
    ],
  ])('ignores taps with %s', async (_, props) => {
    // The fetch succeeds, so a local path is not ignored for want of its file: a received message
    // does not play from one. In the other case the address is a single blank, which counts as
    // none.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('voice')),
    );
    const feed = Subject.live<number>();
    const [v] = await voices(feed, props);
    await tap(feed, 3);
    expect(playing(v)).toBe(false);
    expect(play).not.toHaveBeenCalled();
  });

  it.each([
    ['own, its file still here: the file', false, true, `blob:${location.origin}/v`],
    ['own, its file gone: the address', false, false, URL_A],
    ['received: the address', true, true, URL_A],
  ])('takes its sound from %s', async (_, isReceived, fileThere, source) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        // A fetch of a blob address that is no longer valid rejects with a TypeError, which is how
        // a lost file shows itself.
        if (!fileThere) throw new TypeError('Failed to fetch');
        return new Response('voice');
      }),
    );
    const feed = Subject.live<number>();
    await voices(feed, {
      seq: 1,
      isReceived,
      soundPath: `blob:${location.origin}/v`,
      sourceUrl: URL_A,
    });
    await tap(feed, 1);
    expect(players[0].src).toBe(source);
  });

  it.each([
    [
      'own',
      false,
      ['extra', 'duration', 'icon'],
      'assets/images/ic_voice_blue.webp',
      'assets/anim/voice_blue.json',
    ],
    [
      'received',
      true,
      ['icon', 'duration', 'extra'],
      'assets/images/ic_voice_black.webp',
      'assets/anim/voice_black.json',
    ],
  ])(
    'lays out an %s message and animates its icon while playing',
    async (_, isReceived, order, still, anim) => {
      const feed = Subject.live<number>();
      const [v] = await voices(feed, { seq: 1, isReceived, sourceUrl: URL_A, duration: 30 });
      // The two directions mirror each other: the icon comes last in an own message and first in a
      // received one.
      expect(parts(v).order).toEqual(order);
      expect(parts(v).duration).toBe('30s');
      expect(parts(v).extraWidth).toBe(dp(36));
      expect(parts(v).icon).toBe(still);
      await tap(feed, 1);
      const animation = v.findComponent({ name: 'VectorAnimation' });
      expect(animation.props('name')).toBe(anim);
      // without a player the still picture stands in
      expect(animation.find(`[data-src="${still}"]`).exists()).toBe(true);
    },
  );

  it('lets go of its player and the taps when it goes', async () => {
    const feed = Subject.live<number>();
    const [v] = await voices(feed, { seq: 1, isReceived: true, sourceUrl: URL_A });
    await tap(feed, 1);
    // Unmounted while playing, so the row has both a running player and a feed subscription to
    // give up.
    v.unmount();
    expect(feed.hasListener).toBe(false);
    expect(pause.mock.contexts).toContain(players[0]);
    // The attribute is checked because dropping the source, not just pausing, lets the element
    // release its media.
    expect(players[0].hasAttribute('src')).toBe(false);
  });
});

/** What a voice row shows, in order. */
function parts(v: ReturnType<typeof mount>) {
  const row = v.find('[data-testid="voice-view"]');
  const order = row.element.children;
  // Reads the order from the DOM children; whatever is neither the extra space nor the duration
  // counts as the icon, still or animated.
  const parts = Array.from(order).map((el) => {
    if (el.classList.contains('chat-voice__extra')) return 'extra';
    if (el.classList.contains('chat-voice__duration')) return 'duration';
    return 'icon';
  });
  return {
    order: parts,
    duration: row.find('.chat-voice__duration').text(),
    extraWidth: (row.find('.chat-voice__extra').element as HTMLElement).style.width,
    icon: row.find('[data-src]').attributes('data-src'),
  };
}
