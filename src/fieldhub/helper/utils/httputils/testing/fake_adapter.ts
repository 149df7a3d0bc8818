/*
 * Answers axios requests from a function instead of the network. A request is recorded before the
 * reply function runs, so a test can inspect it even when the reply fails or hangs. The reply then
 * becomes a resolved response or a rejection shaped like one of axios's own.
 */
import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/** What a fake server answers: a status and body, a transport failure by its code, or nothing ever. */
export type FakeReply =
  { status: number; data?: unknown; statusText?: string } | { fail: string } | { hang: true };

export interface SeenRequest {
  method: string;
  /** The full address with its query text. */
  url: string;
  /**
   * Names keep the spelling they were sent with, so look them up through header().
   */
  headers: Record<string, string>;
  body: unknown;
  timeout: number | undefined;
  config: InternalAxiosRequestConfig;
}

/** An axios transport that answers from a function and records every request. */
export function fakeAdapter(reply: (req: SeenRequest) => FakeReply | Promise<FakeReply>): {
  adapter: AxiosAdapter;
  calls: SeenRequest[];
} {
  const calls: SeenRequest[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const headers: Record<string, string> = {};
    // Null and undefined entries are dropped and the rest turned into text, so tests can compare
    // plain strings.
    for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (v !== undefined && v !== null) headers[k] = String(v);
    }
    const seen: SeenRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: axios.getUri(config),
      headers,
      body: config.data,
      timeout: config.timeout,
      config,
    };
    calls.push(seen);
    // Reports one event at 50 of 100, whatever the size of the body, before the reply is awaited.
    config.onUploadProgress?.({ loaded: 50, total: 100, bytes: 50, lengthComputable: true, upload: true });
    const r = await reply(seen);
    // A hanging request ends only when its signal aborts. The timeout is recorded but not acted on
    // here.
    if ('hang' in r) {
      return new Promise<AxiosResponse>((_, reject) => {
        config.signal?.addEventListener?.('abort', () => reject(new CanceledError(undefined, config)));
      });
    }
    // This error carries no response, which is how callers tell a transport failure from an HTTP
    // error status.
    if ('fail' in r) throw new AxiosError(`fake ${r.fail}`, r.fail, config, {});
    const response: AxiosResponse = {
      data: r.data,
      status: r.status,
      statusText: r.statusText ?? '',
      headers: {},
      config,
      request: {},
    };
    const ok = config.validateStatus ? config.validateStatus(r.status) : r.status >= 200 && r.status < 300;
    if (ok) return response;
    // A 500 gets ERR_BAD_RESPONSE and a 404 gets ERR_BAD_REQUEST. The response goes along, so the
    // status and body stay readable.
    throw new AxiosError(
      `Request failed with status code ${r.status}`,
      r.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    );
  };
  return { adapter, calls };
}

/** Reads a header case-insensitively. */
export function header(req: SeenRequest, name: string): string | undefined {
  const key = Object.keys(req.headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : req.headers[key];
}
