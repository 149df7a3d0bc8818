import axios, { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import { settings } from '@/platform/settings';
import { apiUrl } from './api_base';
import { httpLog, MASK, redactGrantForm } from './log_redaction';
import { NetResponseCode } from './net_code';
import { NetErrorInterceptor } from './net_error_interceptor';
import { NetException } from './net_exception';
import { NetRequestInterceptor } from './net_request_interceptor';
import { encodeQuery } from './query';
import { isJsonObject, rawAnswerOf, type NetRawAnswer } from './raw_answer';
import { RequestMeta } from './request_meta';
import { failureText, NetBaseReponse, NetReponse } from './result_data';
import { TenantHolder } from './tenant_holder';

export type JsonMap = Record<string, unknown>;
export type GrantType = 'password' | 'mobile' | 'refresh_token';

export interface LoginArgs {
  username?: string;
  password?: string;
  mobile?: string;
  code?: string;
  refreshToken?: string;
}

/** The camera fields the live-video request needs (a monitoring device record). */
export interface CameraDevice {
  deviceCode?: string | null;
  channelNo?: unknown;
}

export interface HttpManOptions {
  /** Replaces the transport (tests). */
  adapter?: AxiosRequestConfig['adapter'];
  timeoutMs?: number;
  cameraTimeoutMs?: number;
  /** An upload fails when nothing moves for this long. */
  uploadIdleMs?: number;
}

interface ConnectionSpec {
  timeout: number;
  requestInterceptor: boolean;
  errorInterceptor: boolean;
}

const NETWORK_HICCUP = '网络开小差了，请稍后重试';
const UNKNOWN = '未知错误';

const requestInterceptor = new NetRequestInterceptor();
const errorInterceptor = new NetErrorInterceptor();

function utf8Base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function dismissOverlay(): void {
  if (overlay.isShowing) overlay.dismiss();
}

/** The one client of the application server and of the outside services the app calls directly. */
export class HttpMan {
  private static _instance: HttpMan | undefined;

  static _getInstance(): HttpMan {
    return (this._instance ??= new HttpMan());
  }

  static get instance(): HttpMan {
    return this._getInstance();
  }

  /** Swaps the shared instance (tests only). */
  static _useInstance(man: HttpMan | undefined): void {
    this._instance = man;
  }

  /** The shared connection of `get`, `post` and `upload`. */
  readonly dio: AxiosInstance;
  private readonly timeoutMs: number;
  private readonly cameraTimeoutMs: number;
  private readonly uploadIdleMs: number;

  constructor(private readonly options: HttpManOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? 15_000;
    this.cameraTimeoutMs = options.cameraTimeoutMs ?? 20_000;
    this.uploadIdleMs = options.uploadIdleMs ?? this.timeoutMs;
    this.dio = this.connection({ timeout: this.timeoutMs, requestInterceptor: true, errorInterceptor: true });
  }

  private connection(spec: ConnectionSpec): AxiosInstance {
    const c = axios.create({
      timeout: spec.timeout,
      adapter: this.options.adapter,
      paramsSerializer: { serialize: encodeQuery },
      transitional: { clarifyTimeoutError: true },
    });
    if (spec.requestInterceptor) c.interceptors.request.use((cfg) => requestInterceptor.onRequest(cfg));
    if (spec.errorInterceptor)
      c.interceptors.response.use(undefined, (e: unknown) => errorInterceptor.onError(e));
    return c;
  }

  private special(timeout = this.timeoutMs): AxiosInstance {
    return this.connection({ timeout, requestInterceptor: false, errorInterceptor: true });
  }

  get(
    path: string,
    { args, loadding = true }: { args?: JsonMap; loadding?: boolean } = {},
  ): Promise<NetBaseReponse> {
    return this.checkNet(path, args, false, loadding);
  }

  post(
    path: string,
    { args, loadding = true }: { args?: JsonMap; loadding?: boolean } = {},
  ): Promise<NetBaseReponse> {
    return this.checkNet(path, args, true, loadding);
  }

  checkNet(
    path: string,
    args: JsonMap | undefined,
    isPost: boolean,
    loadding: boolean,
  ): Promise<NetBaseReponse> {
    httpLog(isPost ? 'POST' : 'GET', { path, args: args ?? {}, loadding });
    return this.request(path, args, isPost, loadding);
  }

  /**
   * `get`, also handing over the body text as it came (null when it came as no
   * text): a decoded object no longer shows the order of integer-like keys.
   */
  async getWithText(
    path: string,
    { args, loadding = true }: { args?: JsonMap; loadding?: boolean } = {},
  ): Promise<{ result: NetBaseReponse; text: string | null }> {
    httpLog('GET', { path, args: args ?? {}, loadding });
    let text: string | null = null;
    const keep = (data: unknown): unknown => {
      text = typeof data === 'string' ? data : null;
      return data;
    };
    const defaults = axios.defaults.transformResponse ?? [];
    const transformResponse = [keep, ...(Array.isArray(defaults) ? defaults : [defaults])];
    const result = await this.request(path, args, false, loadding, { transformResponse });
    return { result, text };
  }

  /** Answers the envelope; fails (after the client has said why) on transport errors and error statuses. */
  async request(
    path: string,
    args: JsonMap | undefined,
    isPost: boolean,
    loadding: boolean,
    extra: Pick<AxiosRequestConfig, 'transformResponse'> = {},
  ): Promise<NetBaseReponse> {
    if (loadding && !overlay.isShowing) overlay.showLoading();
    const url = apiUrl(path);
    const res = await this.dio.request({
      ...extra,
      url,
      method: isPost ? 'POST' : 'GET',
      data: isPost ? args : undefined,
      params: isPost ? undefined : args,
    });
    dismissOverlay();
    httpLog('answer', { url, params: args ?? {}, body: res.data });
    return this.envelopeOf(res);
  }

  private envelopeOf(res: AxiosResponse): NetBaseReponse {
    // Any 2xx with a JSON object is an envelope: a 201 success is still a success.
    if (isJsonObject(res.data)) {
      const raw = NetReponse.fromJson(res.data);
      const result = NetBaseReponse.fromReponse(raw);
      if (result.code === NetResponseCode.invalidToken && navigator.currentRoute !== '/login') {
        navigator
          .offAllNamed('/login')
          .catch((e: unknown) => httpLog('navigation failed', { error: String(e) }));
      }
      if (!result.isSuccess) overlay.toast(failureText(result.msg));
      return result;
    }
    if (res.status === 200) {
      overlay.toast(UNKNOWN);
      throw new NetException(-1, UNKNOWN, rawAnswerOf(res));
    }
    overlay.toast(NETWORK_HICCUP);
    return NetBaseReponse.of(NetResponseCode.networkError);
  }

  /** DELETE under the API base with the session headers; answers the raw answer. */
  async deleteData(path: string): Promise<NetRawAnswer> {
    overlay.showLoading();
    const c = this.connection({ timeout: this.timeoutMs, requestInterceptor: true, errorInterceptor: true });
    const url = settings.apiBase + path;
    try {
      const res = await c.delete(url);
      httpLog('answer', { url, body: res.data });
      return rawAnswerOf(res);
    } finally {
      // The error interceptor's toast, when there is one, stays.
      if (overlay.showing === 'loading') overlay.dismiss();
    }
  }

  /**
   * A multipart POST through the shared connection. It is not bounded by a total
   * time like the other calls (a long video may take minutes): it fails when
   * nothing is sent or received for the time-out.
   */
  async upload(
    url: string,
    form: FormData,
    { onSendProgress }: { onSendProgress?: (sent: number, total: number) => void } = {},
  ): Promise<NetBaseReponse> {
    const meta = new RequestMeta();
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        meta.idleTimedOut = true;
        abort.abort();
      }, this.uploadIdleMs);
    };
    const address = apiUrl(url);
    httpLog('upload', { url: address, form });
    arm();
    let res: AxiosResponse;
    try {
      res = await this.dio.post(address, form, {
        fhMeta: meta,
        signal: abort.signal,
        timeout: 0,
        onUploadProgress: (e) => {
          arm();
          onSendProgress?.(e.loaded, e.total ?? -1);
        },
        onDownloadProgress: arm,
      });
    } finally {
      clearTimeout(timer);
    }
    httpLog('upload answer', { url: address, body: res.data });
    // A body that is no envelope (an empty 201, a proxy's HTML page) is a network fault; the
    // caller decides what to say.
    if (!isJsonObject(res.data)) return NetBaseReponse.of(NetResponseCode.networkError);
    // Only the number 0 means stored; the text "0" does not.
    if (res.data.code === 0) return NetBaseReponse.fromReponse(NetReponse.fromJson(res.data));
    overlay.toast(failureText(NetReponse.fromJson(res.data).msg));
    return NetBaseReponse.of(NetResponseCode.unknow);
  }

  private grantHeaders(withTenant: boolean): Record<string, string> {
    const h: Record<string, string> = {
      Authorization: `Basic ${settings.oauthClient}`,
      'content-type': 'application/x-www-form-urlencoded',
    };
    if (withTenant && TenantHolder.currentTenantId !== null) h['Tenant-Id'] = TenantHolder.currentTenantId;
    return h;
  }

  /**
   * The OAuth2 token request. The secrets (password, SMS code, refresh token)
   * travel in the form body, never in the address, where proxies would log them.
   */
  async login(grantType: GrantType, a: LoginArgs = {}): Promise<NetRawAnswer> {
    const params: JsonMap = { scope: 'server' };
    const form = new URLSearchParams();
    if (grantType === 'password') {
      params.username = a.username ?? '';
      form.set('password', a.password ?? '');
    } else if (grantType === 'mobile') {
      params.mobile = `SMS@${a.mobile ?? ''}`;
      form.set('code', a.code ?? '');
    } else {
      form.set('refresh_token', a.refreshToken ?? '');
    }
    params.grant_type = grantType;
    const url = settings.apiBase + '/auth/oauth2/token';
    httpLog('token request', { url, grant: grantType, params, form: redactGrantForm(form) });
    overlay.showLoading();
    try {
      const res = await this.special().post(url, form.toString(), {
        params,
        headers: this.grantHeaders(true),
      });
      dismissOverlay();
      httpLog('token answer', { status: res.status, body: res.data });
      return rawAnswerOf(res);
    } catch (e) {
      if (grantType !== 'refresh_token') throw e;
      return { status: e instanceof NetException ? (e.answer?.status ?? 0) : 0, statusText: '', data: false };
    }
  }

  /** The token check: data false on any failure, and nothing shown. */
  async checkToken(accessToken: string): Promise<NetRawAnswer> {
    const c = this.connection({
      timeout: this.timeoutMs,
      requestInterceptor: false,
      errorInterceptor: false,
    });
    const url = settings.apiBase + '/auth/token/check_token';
    try {
      const res = await c.get(url, { params: { token: accessToken }, headers: this.grantHeaders(false) });
      httpLog('token check', { status: res.status });
      return rawAnswerOf(res);
    } catch (e) {
      httpLog('token check failed', { error: e instanceof Error ? e.message : String(e) });
      return { status: 0, statusText: '', data: false };
    } finally {
      dismissOverlay();
    }
  }

  /** The tenants and roles of a user name, or of a phone when `loginType` is 1. */
  async getUserTenantAndRoleByUserName(
    name: string,
    { loginType }: { loginType?: number } = {},
  ): Promise<NetRawAnswer> {
    const byPhone = loginType === 1;
    const url =
      settings.apiBase +
      `/admin/user/${byPhone ? 'getUserTenantAndRoleByPhone' : 'getUserTenantAndRoleByUserName'}`;
    const params = byPhone ? { phone: name } : { username: name };
    return this.shownRaw(() => this.special().get(url, { params, headers: this.grantHeaders(false) }), url);
  }

  async sendSms(phone: string): Promise<NetRawAnswer> {
    const url = settings.apiBase + '/admin/mobile/' + encodeURIComponent(utf8Base64(phone));
    const logged = settings.apiBase + '/admin/mobile/' + MASK;
    return this.shownRaw(() => this.special().get(url, { headers: this.grantHeaders(false) }), logged);
  }

  /** Sends under the loading spinner, which never outlives the request. */
  private async underSpinner(send: () => Promise<AxiosResponse>): Promise<AxiosResponse> {
    overlay.showLoading();
    let res: AxiosResponse;
    try {
      res = await send();
    } catch (e) {
      // The error interceptor has put its toast in the spinner's place; should it not have, no spinner stays.
      if (overlay.showing === 'loading') overlay.dismiss();
      throw e;
    }
    dismissOverlay();
    return res;
  }

  private async shownRaw(send: () => Promise<AxiosResponse>, loggedUrl: string): Promise<NetRawAnswer> {
    const res = await this.underSpinner(send);
    httpLog('answer', { url: loggedUrl, body: res.data });
    return rawAnswerOf(res);
  }

  /** The forecast for "longitude,latitude". */
  async getWeather(location: string): Promise<NetRawAnswer> {
    const loc = location.split(',').map(encodeURIComponent).join(',');
    const url = `${settings.weatherBase}/${encodeURIComponent(settings.weatherToken)}/${loc}/weather`;
    const res = await this.special().get(url, { params: { alert: true, dailysteps: 7, hourlysteps: 24 } });
    httpLog('weather answer', { location, status: res.status });
    return rawAnswerOf(res);
  }

  /** The partner's device-data query. */
  async getDeviceData(body: JsonMap): Promise<NetRawAnswer> {
    const p = settings.partner;
    const headers = {
      appCode: p.appCode,
      userId: p.userId,
      token: p.token,
      organId: p.organId,
      tenantId: p.tenantId,
      type: '1',
      roleId: p.roleId,
      'content-type': 'application/json; charset=utf-8',
    };
    const res = await this.special().post(settings.partnerUrl, body, { headers });
    httpLog('partner answer', { status: res.status, body: res.data });
    return rawAnswerOf(res);
  }

  /** The live-video address of a camera at the camera cloud. */
  async getCameraDetail(accessToken: string, camera: CameraDevice): Promise<NetRawAnswer> {
    const variant = camera.deviceCode === settings.cameraWebSerial ? 'web' : 'h5';
    const url = `${settings.cameraBase}/artemis/api/eits/v1/global/live/video/${variant}`;
    const body = {
      deviceSerial: camera.deviceCode ?? null,
      channelNo: camera.channelNo ?? 1,
      projectId: settings.cameraProjectId,
    };
    const res = await this.underSpinner(() =>
      this.special(this.cameraTimeoutMs).post(url, body, { headers: { access_token: accessToken } }),
    );
    // The answer carries the stream's token: its body is never logged.
    httpLog('camera answer', { url, status: res.status });
    return rawAnswerOf(res);
  }

  /** Live video starts or ends in the host: nothing to tell the server. */
  async enterOrExit(): Promise<void> {}
}
