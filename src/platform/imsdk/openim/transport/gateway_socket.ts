/** The WebSocket surface the gateway connection uses: the browser's and the `ws` package's both fit. */
export interface GatewaySocket {
  readonly readyState: number;
  binaryType: string;
  send(data: string | Uint8Array): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
}

export type GatewaySocketCtor = new (url: string) => GatewaySocket;

export const SOCKET_OPEN = 1;

export function defaultGatewaySocket(): GatewaySocketCtor | undefined {
  const ctor = (globalThis as { WebSocket?: unknown }).WebSocket;
  return typeof ctor === 'function' ? (ctor as GatewaySocketCtor) : undefined;
}

/** A frame's payload: text as a string, binary as bytes; undefined for what we cannot read synchronously (Blob). */
export function framePayload(data: unknown): string | Uint8Array | undefined {
  if (typeof data === 'string') return data;
  // by tag, not instanceof: buffers from another realm (a worker, the test DOM) fail instanceof
  if (Object.prototype.toString.call(data) === '[object ArrayBuffer]')
    return new Uint8Array(data as ArrayBuffer);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  // ws hands over fragmented binary messages as an array of Buffers
  if (Array.isArray(data) && data.every((part) => ArrayBuffer.isView(part))) {
    return concatBytes(data as ArrayBufferView[]);
  }
  return undefined;
}

function concatBytes(parts: ArrayBufferView[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
  let at = 0;
  for (const p of parts) {
    out.set(new Uint8Array(p.buffer, p.byteOffset, p.byteLength), at);
    at += p.byteLength;
  }
  return out;
}
