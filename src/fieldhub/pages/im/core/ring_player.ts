/** The player kept for the message ring. */
export interface RingPlayer {
  readonly playing: boolean;
  /** Loads the sound, loop off, full volume, and starts it. */
  play(src: string): void;
  /** Preloads the sound. */
  load(src: string): void;
  /** Ends a ring; the player counts as not playing from then on. */
  stop(): void;
  /** Called when playback has run to its end. */
  onCompleted(listener: () => void): () => void;
  dispose(): void;
}

export const MESSAGE_RING = `${import.meta.env.BASE_URL ?? '/'}assets/audio/message_ring.wav`;

/** An audio element; "playing" from the start of playback until it ends or fails. */
export class AudioRingPlayer implements RingPlayer {
  private audio: HTMLAudioElement | null = null;
  private isPlaying = false;
  private readonly listeners = new Set<() => void>();
  private readonly ended = () => {
    for (const l of [...this.listeners]) l();
  };
  private readonly failed = () => {
    this.isPlaying = false;
  };

  get playing(): boolean {
    return this.isPlaying;
  }

  private element(): HTMLAudioElement | null {
    if (this.audio) return this.audio;
    if (typeof Audio === 'undefined') return null;
    this.audio = new Audio();
    this.audio.addEventListener('ended', this.ended);
    this.audio.addEventListener('error', this.failed);
    return this.audio;
  }

  load(src: string): void {
    const a = this.element();
    if (!a) return;
    a.preload = 'auto';
    a.src = src;
  }

  play(src: string): void {
    const a = this.element();
    if (!a) return;
    if (!a.src.endsWith(src)) a.src = src;
    a.loop = false;
    a.volume = 1;
    this.isPlaying = true;
    // a browser may refuse sound before the first user gesture: then nothing rings
    a.play().catch(() => {
      this.isPlaying = false;
    });
  }

  /** Marks the end of a ring: from now on the next message may ring. */
  stop(): void {
    this.isPlaying = false;
    this.audio?.pause();
  }

  onCompleted(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    if (!this.audio) return;
    this.audio.removeEventListener('ended', this.ended);
    this.audio.removeEventListener('error', this.failed);
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio = null;
    this.isPlaying = false;
  }
}
