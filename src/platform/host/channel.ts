/** A call from the host to the app, or from the app to the host. */
export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

/** What carries a named channel's calls: the native host, or the browser's stand-in for it. */
export interface HostBackend {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  setHandler(channel: string, handler: MethodCallHandler | null): void;
}

export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation for ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

/** A named method channel to the host application. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly backend: () => HostBackend,
  ) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return this.backend().invoke(this.name, method, args ?? null) as Promise<T>;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.backend().setHandler(this.name, handler);
  }
}
