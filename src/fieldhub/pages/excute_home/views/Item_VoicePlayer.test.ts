/*
 * Plays a voice note through the tile without any sound: the media methods are stubbed, and the
 * tests fire the audio events themselves and read the label. The audio element is not looked up in
 * the page but taken from the receiver of the stubbed play call, which is why play is kept in a
 * variable. Each test gets a new one, so its contexts and call count start empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { settings } from '@/platform/settings';
import Item_VoicePlayer from './Item_VoicePlayer.vue';

let play: ReturnType<typeof vi.fn>;
beforeEach(() => {
  play = vi.fn(() => Promise.resolve());
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as () => Promise<void>);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const value = (url: string, duration: string | number) => JSON.stringify({ url, duration });

describe('the voice tile', () => {
  it('shows its length, reads "播放中..." while playing and its length again at the end', async () => {
    const w = mount(Item_VoicePlayer, { props: { voiceValue: value('/f/a.m4a', '7') } });
    const tile = w.get('[data-testid="voice-tile"]');
    expect(tile.text()).toBe('7 s');
    // 7 of 15 seconds take 7 / 15 * 285 = 133 design units, and 133 of a 375-unit wide screen is
    // 35.4667vw.
    expect((tile.element as HTMLElement).style.width).toBe('35.4667vw');
    await tile.trigger('click');
    const audio = play.mock.contexts[0] as HTMLAudioElement;
    expect(audio.src).toBe(new URL(`${settings.apiBase}/f/a.m4a`, location.href).href);
    // The stubbed play fires no events, so the label follows only what is dispatched here.
    audio.dispatchEvent(new Event('playing'));
    await w.vm.$nextTick();
    expect(tile.text()).toBe('播放中...');
    audio.dispatchEvent(new Event('ended'));
    await w.vm.$nextTick();
    expect(tile.text()).toBe('7 s');
  });

  it('starts again from the beginning on every tap, from an http address as given', async () => {
    const w = mount(Item_VoicePlayer, { props: { voiceValue: value('http://files.example/a.m4a', 3.6) } });
    expect(w.text()).toBe('4 s');
    const tile = w.get('[data-testid="voice-tile"]');
    await tile.trigger('click');
    const audio = play.mock.contexts[0] as HTMLAudioElement;
    audio.currentTime = 2;
    await tile.trigger('click');
    expect(play).toHaveBeenCalledTimes(2);
    // The element of the first tap is read again: 0 here shows that it was reused and rewound, as
    // a second element would have left this one at 2.
    expect(audio.currentTime).toBe(0);
    expect(audio.src).toBe('http://files.example/a.m4a');
  });

  // Empty, unparsable and without a url: readVoiceNote gives null for each of them.
  it.each(['', 'not json', '{"duration":"3"}'])('builds nothing for %j', (voiceValue) => {
    expect(
      mount(Item_VoicePlayer, { props: { voiceValue } }).find('[data-testid="voice-tile"]').exists(),
    ).toBe(false);
  });
});
