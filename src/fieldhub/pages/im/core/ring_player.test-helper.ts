import { vi } from 'vitest';
import type { RingPlayer } from './ring_player';

/** A ring player that plays nothing; its calls can be inspected. */
export function quietRingPlayer(): RingPlayer {
  return {
    playing: false,
    play: vi.fn(),
    load: vi.fn(),
    stop: vi.fn(),
    onCompleted: () => () => undefined,
    dispose: vi.fn(),
  };
}
