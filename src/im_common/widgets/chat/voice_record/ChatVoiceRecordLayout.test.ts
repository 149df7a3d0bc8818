/*
 * Runs the whole press-to-talk layout, with its bar and overlay, against a fake recorder and a
 * fake clock. Each table case is a list of steps; run() performs one, lets pending promises finish
 * and returns a short text such as "outside white 0": the area the finger is in, the cancel icon's
 * colour and the number of recordings sent. The list of texts and the completed recordings are
 * then compared with the table. The recorder's list and microphone switch are shared by all tests
 * and reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { h } from 'vue';
import type { VoiceRecordCallback } from '@/im_common/utils/voice_record';
import ChatVoiceRecordLayout from './ChatVoiceRecordLayout.vue';

// The recorder as the layout sees it: whole seconds from start to stop, 60 and a stop of its
// own at 60 s, nothing at all without the microphone.
const recorder = vi.hoisted(() => {
  const made: { path: string }[] = [];
  const mic = { granted: true };
  class FakeVoiceRecord {
    /**
     * Evaluated before the constructor adds this instance to the list, so the first recorder is
     * voice/1.m4a and the second voice/2.m4a.
     */
    readonly path = `voice/${made.length + 1}.m4a`;
    private startedAt: number | null = null;
    private limit: ReturnType<typeof setTimeout> | undefined;
    constructor(
      private readonly onFinished: VoiceRecordCallback,
      private readonly onInterrupt: VoiceRecordCallback,
    ) {
      made.push(this);
    }
    async start() {
      await Promise.resolve();
      // With the microphone refused, startedAt stays null, so a later stop() returns early and
      // reports nothing.
      if (!mic.granted) return;
      this.startedAt = Date.now();
      this.limit = setTimeout(() => {
        // Cleared before the report, so the stop() that follows when the finger finally lifts
        // cannot report the same recording again.
        this.startedAt = null;
        this.onInterrupt(60, this.path, undefined);
      }, 60_000);
    }
    async stop() {
      // Without this the limit would still fire at 60 s, after the recording had already been
      // reported as finished.
      clearTimeout(this.limit);
      if (this.startedAt === null) return;
      // Part seconds are cut off, not rounded: 3900 ms gives 3 and 800 ms gives 0.
      const seconds = Math.trunc((Date.now() - this.startedAt) / 1000);
      this.startedAt = null;
      // The result arrives after stop() has been called, not during the call, so the layout has to
      // cope with a late answer.
      await Promise.resolve();
      this.onFinished(seconds, this.path, undefined);
    }
  }
  return { made, mic, FakeVoiceRecord };
});
vi.mock('@/im_common/utils/voice_record', () => ({ VoiceRecord: recorder.FakeVoiceRecord }));
// no animation player under jsdom
vi.mock('@/im_common/widgets/anim/vector_player', () => ({
  playVectorAnimation: () => Promise.reject(new Error('no player here')),
}));

beforeEach(() => {
  vi.useFakeTimers();
  // Keeps the test output quiet and also records the calls, which the distance test reads.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Emptied in place because the fake class counts this same array; path numbers start at 1 again
  // in every test.
  recorder.made.length = 0;
  recorder.mic.granted = true;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const DOWN = { clientX: 100, clientY: 600, pointerId: 1 };
/** Design units as CSS pixels of jsdom's window. */
const px = (units: number) => units * Math.min(window.innerWidth / 375, window.innerHeight / 667);

type Step = 'press' | 'release' | 'refuse microphone' | { hold: number } | { move: number };

function screen() {
  const onCompleted = vi.fn();
  const w = mount(ChatVoiceRecordLayout, {
    props: { onCompleted, maxSeconds: 60 },
    slots: { default: ({ bar }: { bar: object }) => h('main', [h('header', '标题'), h(bar)]) },
  });
  const bar = w.get('[data-testid="voice-record-bar"]');
  /** What the user sees now, and how many recordings went out so far. */
  const seen = () => {
    const sent = onCompleted.mock.calls.length;
    if (!w.find('[data-testid="voice-record-overlay"]').exists()) return `hidden ${sent}`;
    const area = w.get('[data-testid="voice-record-bg"]').attributes('data-area');
    // An extra check on each look: the send bubble has to be there exactly when the area is
    // "send".
    expect(w.find('[data-testid="voice-send-bubble"]').exists()).toBe(area === 'send');
    const icon = w.get('[data-testid="voice-cancel-icon"]').attributes('data-highlighted');
    return `${area} ${icon === 'true' ? 'white' : 'grey'} ${sent}`;
  };
  async function run(step: Step) {
    if (step === 'press') {
      await bar.trigger('pointerdown', DOWN);
      // Carries the press to the moment it is recognised, so a following hold counts from the
      // start of the recording.
      await vi.advanceTimersByTimeAsync(500);
    } else if (step === 'release') {
      await bar.trigger('pointerup', DOWN);
    } else if (step === 'refuse microphone') {
      recorder.mic.granted = false;
    } else if ('hold' in step) {
      await vi.advanceTimersByTimeAsync(step.hold);
    } else {
      // Measured from the press point, not from the finger's last place: a move of -120 followed
      // by -59 leaves it 59 units above, back inside the send area.
      await bar.trigger('pointermove', { ...DOWN, clientY: DOWN.clientY + px(step.move) });
    }
    // The fake's answer and Vue's re-render both wait on promises; reading the screen earlier
    // would show the state before the step.
    await flushPromises();
    return seen();
  }
  return { w, onCompleted, run };
}

const P1 = 'voice/1.m4a';
const P2 = 'voice/2.m4a';

describe('press-to-talk', () => {
  // moves are design units from the press point, negative upward
  it.each<[string, Step[], string[], [number, string][]]>([
    [
      'released in place 3.9 s after the start: sent as 3 s',
      ['press', { hold: 3900 }, 'release'],
      ['send grey 0', 'send grey 0', 'hidden 1'],
      [[3, P1]],
    ],
    [
      'released after 0.8 s: nothing',
      ['press', { hold: 800 }, 'release'],
      ['send grey 0', 'send grey 0', 'hidden 0'],
      [],
    ],
    [
      'slid up 80 units: nothing, the cancel icon stays grey',
      ['press', { hold: 2000 }, { move: -80 }, 'release'],
      ['send grey 0', 'send grey 0', 'outside grey 0', 'hidden 0'],
      [],
    ],
    [
      'slid up 120 units, then back within 60: sent',
      ['press', { hold: 2000 }, { move: -120 }, { hold: 1000 }, { move: -59 }, 'release'],
      ['send grey 0', 'send grey 0', 'outside white 0', 'outside white 0', 'send grey 0', 'hidden 1'],
      [[3, P1]],
    ],
    [
      'slid down 70 units: nothing',
      ['press', { hold: 2000 }, { move: 70 }, 'release'],
      ['send grey 0', 'send grey 0', 'outside grey 0', 'hidden 0'],
      [],
    ],
    [
      'held 60 s: sent with 60 at once, the overlay closes and the release adds nothing',
      ['press', { hold: 59_999 }, { hold: 1 }, { move: -10 }, { hold: 5000 }, 'release'],
      ['send grey 0', 'send grey 0', 'hidden 1', 'hidden 1', 'hidden 1', 'hidden 1'],
      [[60, P1]],
    ],
    [
      'held 60 s slid up 80 units: dropped',
      ['press', { move: -80 }, { hold: 60_000 }, 'release'],
      ['send grey 0', 'outside grey 0', 'hidden 0', 'hidden 0'],
      [],
    ],
    [
      'a press after a refused microphone: nothing, not even the previous recording',
      ['press', { hold: 2000 }, 'release', 'refuse microphone', 'press', { hold: 3000 }, 'release'],
      ['send grey 0', 'send grey 0', 'hidden 1', 'hidden 1', 'send grey 1', 'send grey 1', 'hidden 1'],
      [[2, P1]],
    ],
    [
      'a second press reports its own recording',
      ['press', { hold: 1500 }, 'release', 'press', { hold: 2500 }, 'release'],
      ['send grey 0', 'send grey 0', 'hidden 1', 'send grey 1', 'send grey 1', 'hidden 2'],
      [
        [1, P1],
        [2, P2],
      ],
    ],
  ])('%s', async (_name, steps, looks, sent) => {
    const { run, onCompleted } = screen();
    const seen: string[] = [];
    for (const step of steps) seen.push(await run(step));
    // One look per step. At 80 units up the finger is past the 60 of the send area but short of
    // the 100 that lights the icon, hence "outside grey"; at 120 it is "outside white".
    expect(seen).toEqual(looks);
    // Compares seconds and path and leaves out the further argument. In the slide-back case 2000 +
    // 1000 ms of holding gives 3 seconds.
    expect(onCompleted.mock.calls.map(([s, p]) => [s, p])).toEqual(sent);
  });

  it('logs how far the finger is from the press point', async () => {
    const { run } = screen();
    await run('press');
    await run({ move: -75 });
    const [line] = vi.mocked(console.log).mock.calls.map(([text]) => String(text));
    // If the first logged line has another form, distance is undefined, Number gives NaN and the
    // check below fails.
    const [, distance] = /^------_selectedPressArea: (.+)$/.exec(line) ?? [];
    // The distance is positive although the finger went up, and approximate because units were
    // turned into pixels and back.
    expect(Number(distance)).toBeCloseTo(75, 6);
  });

  it('leaving the screen mid-press stops the recorder and reports nothing', async () => {
    const { w, run, onCompleted } = screen();
    await run('press');
    await run({ hold: 3000 });
    // The spy sits on the prototype, so it also catches the recorder made by the earlier press,
    // and it still runs the real method.
    const stop = vi.spyOn(recorder.FakeVoiceRecord.prototype, 'stop');
    w.unmount();
    // Gives the stopped fake time to deliver its 3 second result, so the check below shows that
    // the layout drops it.
    await flushPromises();
    expect(stop).toHaveBeenCalledOnce();
    expect(onCompleted).not.toHaveBeenCalled();
  });
});
