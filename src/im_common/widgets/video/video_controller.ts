/** What the player knows of the video at one moment. Times are milliseconds. */
export interface VideoValue {
  position: number;
  duration: number;
  /** End of the furthest buffered range. */
  buffered: number;
  isPlaying: boolean;
  isBuffering: boolean;
  volume: number;
  playbackSpeed: number;
  errorDescription: string | null;
  isInitialized: boolean;
}

/**
 * Frozen because it is shared as the starting value of each new HtmlVideoController; updates
 * replace the object instead of changing it.
 */
export const UNINITIALIZED: VideoValue = Object.freeze({
  position: 0,
  duration: 0,
  buffered: 0,
  isPlaying: false,
  isBuffering: false,
  volume: 1,
  playbackSpeed: 1,
  errorDescription: null,
  isInitialized: false,
});

/** The video player's controller as the controls use it. */
export interface VideoController {
  readonly value: VideoValue;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(ms: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setPlaybackSpeed(speed: number): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

const EVENTS = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'progress',
  'play',
  'pause',
  'playing',
  'waiting',
  'canplay',
  'seeking',
  'seeked',
  'ended',
  'volumechange',
  'ratechange',
  'error',
] as const;

/** A controller over a <video> element; the source comes when it is ready (the file cache may hold it). */
export class HtmlVideoController implements VideoController {
  private current: VideoValue = UNINITIALIZED;
  private readonly listeners = new Set<() => void>();
  /**
   * Holds the first initialize call's promise, so later or simultaneous calls share one load.
   */
  private initializing: Promise<void> | null = null;
  private waiting = false;

  constructor(
    readonly video: HTMLVideoElement,
    private readonly source: () => Promise<string>,
  ) {
    for (const name of EVENTS) video.addEventListener(name, this.onEvent);
  }

  get value(): VideoValue {
    return this.current;
  }

  initialize(): Promise<void> {
    this.initializing ??= (async () => {
      // Set before the source is fetched so that isBuffering is reported during that wait too.
      this.waiting = true;
      this.refresh();
      const src = await this.source();
      await new Promise<void>((resolve) => {
        const done = () => {
          this.video.removeEventListener('loadedmetadata', done);
          this.video.removeEventListener('error', done);
          resolve();
        };
        // Both outcomes resolve the promise: a media error reaches the controls through
        // errorDescription, not as a rejection. Listening starts before src is set so neither
        // event can be missed.
        this.video.addEventListener('loadedmetadata', done);
        this.video.addEventListener('error', done);
        this.video.src = src;
        this.video.load();
      });
      this.waiting = false;
      this.refresh();
    })();
    return this.initializing;
  }

  async play(): Promise<void> {
    try {
      await this.video.play();
    } catch {
      // refused (no user gesture yet) or no source: the value shows it stays paused
    }
  }

  async pause(): Promise<void> {
    this.video.pause();
  }

  async seekTo(ms: number): Promise<void> {
    this.video.currentTime = Math.max(0, ms / 1000);
  }

  async setVolume(volume: number): Promise<void> {
    // The element throws for a volume outside 0 to 1, hence the clamp: 1.3 becomes 1. Unmuting is
    // needed as well, since refresh reports 0 for a muted element whatever its volume.
    this.video.volume = Math.min(1, Math.max(0, volume));
    this.video.muted = false;
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    this.video.playbackRate = speed;
  }

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  dispose(): void {
    // Detaching comes first, so the events caused by the pause and the empty load below no longer
    // reach refresh. Removing src and calling load makes the element let go of its media.
    for (const name of EVENTS) this.video.removeEventListener(name, this.onEvent);
    this.listeners.clear();
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
  }

  /**
   * An arrow function kept in a field keeps this bound and gives removeEventListener the same
   * reference that was added.
   */
  private readonly onEvent = (e: Event) => {
    if (e.type === 'waiting') this.waiting = true;
    else if (e.type === 'playing' || e.type === 'canplay' || e.type === 'seeked' || e.type === 'pause') {
      this.waiting = false;
    }
    this.refresh();
  };

  private refresh(): void {
    const v = this.video;
    // The element's duration is NaN before metadata and Infinity for an unbounded stream; both
    // become 0.
    const duration = Number.isFinite(v.duration) ? v.duration * 1000 : 0;
    let buffered = 0;
    // Ranges may be apart after a seek: ends at 4 s and 12 s give 12000.
    for (let i = 0; i < v.buffered.length; i++) buffered = Math.max(buffered, v.buffered.end(i) * 1000);
    this.current = {
      position: v.currentTime * 1000,
      duration,
      buffered,
      isPlaying: !v.paused && !v.ended,
      isBuffering: this.waiting && !v.error,
      volume: v.muted ? 0 : v.volume,
      playbackSpeed: v.playbackRate,
      // Not shown: the controls show only an error icon.
      errorDescription: v.error ? v.error.message || `media error ${v.error.code}` : null,
      isInitialized: v.readyState >= 1,
    };
    // The copy lets a listener add or remove listeners without changing this round.
    for (const l of [...this.listeners]) l();
  }
}
