import type { HostBackend, MethodCallHandler } from './channel';
import { MissingPluginError } from './channel';

export type BrowserMethod = (args: unknown) => Promise<unknown> | unknown;

/**
 * Stands in for the host app in a plain browser: each channel method it can
 * serve is registered here; others fail as a missing host implementation.
 */
export class BrowserHost implements HostBackend {
  private readonly methods = new Map<string, BrowserMethod>();
  private readonly handlers = new Map<string, MethodCallHandler>();

  register(channel: string, method: string, fn: BrowserMethod): void {
    this.methods.set(`${channel}/${method}`, fn);
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const fn = this.methods.get(`${channel}/${method}`);
    if (!fn) throw new MissingPluginError(channel, method);
    return fn(args);
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** What the host would do when it calls the app: for tests and the browser's own events. */
  async callApp(channel: string, method: string, args: unknown = null): Promise<unknown> {
    const handler = this.handlers.get(channel);
    return handler ? ((await handler(method, args)) ?? null) : null;
  }
}
