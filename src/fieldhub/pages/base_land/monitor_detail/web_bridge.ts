import { webFrameSandbox } from '@/platform/host/host';

/** The page functions the app calls; the argument travels as structured data, never as script. */
export type PageCall = 'showMessage' | 'showSingleMsg' | 'showBtnType';

/** The names the pages post their messages under. */
export type TrendChannel =
  'toDetailPage' | 'preQuality' | 'nextQuality' | 'byDayShow' | 'byMonthShow' | 'closeQualityPage';

export type ChannelHandlers = Partial<Record<TrendChannel, (message: string) => void>>;

/** What the screen's controller needs of a trend page's frame. */
export interface TrendFrame {
  call(name: PageCall, arg: unknown): void;
}

/** The parts of an iframe element the bridge uses. */
export interface FrameElement {
  src: string;
  readonly contentWindow: Pick<Window, 'postMessage'> | null;
}

/** The parts of the app's window the bridge uses. */
export interface HostWindow {
  addEventListener(type: 'message', listener: (e: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (e: MessageEvent) => void): void;
}

/**
 * loading: its first load is awaited; ready: the page is ours and talks; restoring: it left
 * its page and is being put back; blank: it left its page twice and stays empty.
 */
type Phase = 'loading' | 'ready' | 'restoring' | 'blank' | 'detached';

const BLANK = 'about:blank';

/** The address as the frame will load it: absolute, resolved against the app's base. */
export function frameAddress(address: string, base: string = document.baseURI): string {
  return new URL(address, base).href;
}

/**
 * The link between the app and one trend page in a sandboxed frame. Messages are taken only
 * from that frame's window, from the origin its page has, on the channels registered for it,
 * and only while the frame shows its own page.
 */
export class WebBridge implements TrendFrame {
  readonly src: string;
  readonly sandbox: string;
  /** `event.origin` of the page's messages: its own origin, or "null" in an opaque frame. */
  readonly expectedOrigin: string;
  private readonly targetOrigin: string;
  private frame: FrameElement | null = null;
  private win: HostWindow | null = null;
  private phase: Phase = 'loading';
  private restored = false;
  private readonly listener = (e: MessageEvent) => this.receive(e);

  constructor(
    address: string,
    private readonly channels: ChannelHandlers,
    private readonly pageFinished: () => void,
    ownOrigin: string = globalThis.location?.origin ?? '',
  ) {
    this.src = address;
    this.sandbox = webFrameSandbox(address, ownOrigin);
    const keepsOrigin = this.sandbox.split(' ').includes('allow-same-origin');
    const origin = new URL(address).origin;
    this.expectedOrigin = keepsOrigin ? origin : 'null';
    // An opaque frame's origin cannot be named.
    this.targetOrigin = keepsOrigin ? origin : '*';
  }

  /** Whether the frame shows its own page and may be talked to. */
  get isReady(): boolean {
    return this.phase === 'ready';
  }

  attach(frame: FrameElement, win: HostWindow): void {
    this.detach();
    this.frame = frame;
    this.win = win;
    this.phase = 'loading';
    win.addEventListener('message', this.listener);
  }

  detach(): void {
    this.win?.removeEventListener('message', this.listener);
    this.win = null;
    this.frame = null;
    this.phase = 'detached';
  }

  /** The frame's `load` event. */
  loaded(): void {
    const frame = this.frame;
    if (!frame) return;
    switch (this.phase) {
      case 'loading':
      case 'restoring':
        this.phase = 'ready';
        this.pageFinished();
        return;
      case 'ready':
        // Our pages never navigate: whatever loaded now is not ours.
        if (this.restored) {
          this.phase = 'blank';
          frame.src = BLANK;
        } else {
          this.restored = true;
          this.phase = 'restoring';
          frame.src = this.src;
        }
        return;
      default:
        return;
    }
  }

  call(name: PageCall, arg: unknown): void {
    const target = this.frame?.contentWindow;
    if (!this.isReady || !target) return;
    target.postMessage({ call: name, arg: plainData(arg) }, this.targetOrigin);
  }

  receive(e: MessageEvent): void {
    if (!this.isReady || !this.frame || e.source === null || e.source !== this.frame.contentWindow) return;
    if (e.origin !== this.expectedOrigin) return;
    const data: unknown = e.data;
    if (typeof data !== 'object' || data === null) return;
    const { channel, message } = data as { channel?: unknown; message?: unknown };
    if (typeof channel !== 'string' || typeof message !== 'string') return;
    if (!Object.hasOwn(this.channels, channel)) return;
    this.channels[channel as TrendChannel]?.(message);
  }
}

/** JSON data as the page would read it from JSON text: no proxies, nothing but plain values. */
function plainData(value: unknown): unknown {
  return value === undefined ? null : (JSON.parse(JSON.stringify(value)) as unknown);
}
