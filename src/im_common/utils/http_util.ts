import axios, { isAxiosError, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { Config } from '../config/config';
import { ApiResp } from '../models/api_resp';
import { isJsonMap } from '../models/json_read';
import { IMViews } from '../widgets/im_views';
import { Logger } from './logger';

export interface RequestOptions {
  headers?: Record<string, string | null | undefined>;
}

const TIMEOUT_MS = 30_000;
const WIDTH = 90;

let client: AxiosInstance | undefined;

function dio(): AxiosInstance {
  return (client ??= axios.create());
}

/** One compact console line. Only shapes are logged: no header value, no body value (user identities, tokens). */
function logLine(parts: string[]): void {
  const line = parts.join(' ');
  Logger.print(line.length > WIDTH ? `${line.slice(0, WIDTH - 1)}…` : line);
}

function keysOf(value: unknown): string {
  return isJsonMap(value) ? `{${Object.keys(value).join(',')}}` : typeof value;
}

function installLogger(c: AxiosInstance): void {
  c.interceptors.request.use((cfg) => {
    const headers = Object.keys((cfg.headers?.toJSON?.() as Record<string, unknown> | undefined) ?? {});
    logLine([
      String(cfg.method ?? 'get').toUpperCase(),
      String(cfg.url ?? ''),
      `headers=${headers.join(',')}`,
    ]);
    logLine(['body', keysOf(cfg.data)]);
    return cfg;
  });
  c.interceptors.response.use(
    (res) => {
      logLine(['answer', String(res.status), String(res.config.url ?? ''), keysOf(res.data)]);
      return res;
    },
    (e: unknown) => {
      logLine(['failed', isAxiosError(e) ? `${e.code ?? ''} ${e.config?.url ?? ''}` : 'request']);
      return Promise.reject(e);
    },
  );
  // the second interceptor passes everything on as it is
  c.interceptors.request.use((cfg) => cfg);
  c.interceptors.response.use(
    (res) => res,
    (e: unknown) => Promise.reject(e),
  );
}

function isTransportError(e: unknown): boolean {
  return isAxiosError(e);
}

function withoutNulls(headers: Record<string, string | null | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

/** The IM account server's HTTP client. */
export const HttpUtil = {
  init(): void {
    const c = dio();
    c.defaults.baseURL = Config.imApiUrl;
    c.defaults.timeout = TIMEOUT_MS;
    c.defaults.headers.common['Content-Type'] = 'application/json';
    installLogger(c);
  },

  /** Replaces the connection (tests). */
  _use(instance: AxiosInstance | undefined): void {
    client = instance;
  },

  /** POSTs a JSON body to a full address; completes with the envelope's `data`. */
  async post(
    path: string,
    data: Record<string, unknown>,
    options: RequestOptions = {},
    { showErrorToast = true }: { showErrorToast?: boolean } = {},
  ): Promise<unknown> {
    const body = { ...data, operationID: String(Date.now()) };
    const headers = { ...(options.headers ?? {}), operationID: String(Date.now()) };
    let resp: ApiResp;
    try {
      const answer = await dio().post(path, body, {
        headers: withoutNulls(headers),
      } satisfies AxiosRequestConfig);
      resp = ApiResp.fromJson(answer.data);
    } catch (e) {
      const text = `接口：${path}  信息：${e instanceof Error ? e.message : String(e)}`;
      if (showErrorToast) IMViews.showToast(text);
      if (isTransportError(e)) throw new Error(text, { cause: e });
      throw e;
    }
    if (resp.errCode === 0) return resp.data;
    if (showErrorToast) IMViews.showToast(resp.errDlt);
    throw new Error(resp.errMsg);
  },

  /**
   * Downloads an address; `progress` hears the bytes received and the total (-1 when unknown).
   * The receive time-out is a silence of 600 s between two pieces of the answer.
   */
  async download(url: string, progress: (received: number, total: number) => void): Promise<Blob> {
    // the download code loads with the first download: the first screen does not carry it
    return (await import('./picture_download')).download(dio(), url, progress);
  },

  /**
   * Downloads a picture and saves it to the gallery once the whole file has arrived:
   * every announced byte, or, without a total, a request that ended normally.
   * Anything less says so and saves nothing.
   */
  async saveUrlPicture(url: string): Promise<void> {
    return (await import('./picture_download')).saveUrlPicture(url, (u, p) => HttpUtil.download(u, p));
  },
};
