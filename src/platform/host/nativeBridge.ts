/*
 * Carries channel calls over a text-only bridge as JSON. An outgoing call gets a numeric id and
 * parks its promise callbacks in a map until a message with that id and no method settles it.
 * Incoming host calls arrive through the same receive function, run the channel's handler and are
 * answered under the host's own id. The constructor puts that receive function on the window, so a
 * bridge must exist before the host delivers anything.
 */
import type { HostBackend, MethodCallHandler } from './channel';

/**
 * The native host's bridge: the host injects `window.FieldHubHost` with
 * `postMessage(text)`, and delivers answers and its own calls through
 * `window.fieldhubHostReceive(text)`. Messages are JSON:
 *   app -> host  {channel, id, method, args} | {id, reply} | {id, error}
 *   host -> app  {id, result} | {id, error} | {channel, id, method, args}
 */
interface HostObject {
  postMessage(message: string): void;
}

interface HostWindow {
  FieldHubHost?: HostObject;
  fieldhubHostReceive?: (message: string) => void;
}

interface Pending {
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
}

export function nativeHostAvailable(win: unknown = globalThis): boolean {
  const host = (win as HostWindow).FieldHubHost;
  return !!host && typeof host.postMessage === 'function';
}

export class NativeBridge implements HostBackend {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly handlers = new Map<string, MethodCallHandler>();

  constructor(private readonly win: HostWindow = globalThis as unknown as HostWindow) {
    win.fieldhubHostReceive = (message: string) => void this.receive(message);
  }

  invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Stored before posting, because the host may answer while postMessage is still running.
      this.pending.set(id, { resolve, reject });
      try {
        this.win.FieldHubHost!.postMessage(JSON.stringify({ channel, id, method, args }));
      } catch (e) {
        // No answer can be expected for this id, so its entry must not stay behind.
        this.pending.delete(id);
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  private async receive(message: string): Promise<void> {
    let msg: {
      channel?: unknown;
      id?: unknown;
      method?: unknown;
      args?: unknown;
      result?: unknown;
      error?: unknown;
    };
    try {
      msg = JSON.parse(message);
    } catch {
      return;
    }
    if (typeof msg.id !== 'number') return;
    // Tested before the pending map: a host call's id may equal one of ours.
    if (typeof msg.method === 'string' && typeof msg.channel === 'string') {
      const handler = this.handlers.get(msg.channel);
      let reply: unknown;
      try {
        // JSON drops undefined fields, so an empty reply is sent as null.
        reply = handler ? ((await handler(msg.method, msg.args)) ?? null) : null;
      } catch (e) {
        this.post({ id: msg.id, error: String(e) });
        return;
      }
      this.post({ id: msg.id, reply });
      return;
    }
    const p = this.pending.get(msg.id);
    // A repeated or unknown answer finds no entry and is ignored.
    if (!p) return;
    this.pending.delete(msg.id);
    if (msg.error !== undefined && msg.error !== null) p.reject(new Error(String(msg.error)));
    else p.resolve(msg.result ?? null);
  }

  private post(obj: unknown): void {
    try {
      this.win.FieldHubHost?.postMessage(JSON.stringify(obj));
    } catch {
      // the host went away; nothing to answer to
    }
  }
}
