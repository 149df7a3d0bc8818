import { AxiosError, isCancel } from 'axios';
import { UserController } from '@/fieldhub/helper/global/user_controller';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import { isApiAddress } from './api_base';
import { httpLog } from './log_redaction';
import { BadRequestException, NetException } from './net_exception';
import { isJsonObject, rawAnswerOf, type NetRawAnswer } from './raw_answer';

export type FailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

const STATUS_TEXTS: Record<number, string> = {
  400: '请求语法错误',
  401: '没有权限',
  403: '服务器拒绝执行',
  404: '无法连接服务器',
  405: '请求方法被禁止',
  500: '服务器内部错误',
  502: '无效的请求',
  503: '服务器挂了',
  504: '网关超时',
  505: '不支持HTTP协议请求',
};

/** Node's and the browser's names for "could not reach the server". */
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);
const CERTIFICATE_CODE = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|ERR_TLS|ERR_SSL/;

/**
 * Which kind of failure an axios error is. A browser reports one time-out
 * for the whole request (it cannot tell connecting from waiting for the answer),
 * so every time-out is told to the user as "连接超时", the text that says
 * "the server could not be reached in time" without blaming the answer.
 */
export function failureKind(error: unknown): FailureKind {
  if (!(error instanceof AxiosError) && !isCancel(error)) return 'unknown';
  const e = error as AxiosError;
  if (isCancel(e) || e.code === AxiosError.ERR_CANCELED) {
    return e.config?.fhMeta?.idleTimedOut ? 'connectionTimeout' : 'cancel';
  }
  if (e.response) return 'badResponse';
  if (e.code === AxiosError.ECONNABORTED || e.code === AxiosError.ETIMEDOUT) return 'connectionTimeout';
  if (e.code && CONNECTION_CODES.has(e.code)) return 'connectionError';
  if (e.code && CERTIFICATE_CODE.test(e.code)) return 'badCertificate';
  return 'unknown';
}

function statusMessage(answer: NetRawAnswer | undefined): string {
  return answer?.statusText ? answer.statusText : '未知错误';
}

/** The failure as the user is told about it. */
export function toNetException(error: unknown): NetException {
  if (error instanceof NetException) return error;
  const kind = failureKind(error);
  const res = error instanceof AxiosError ? error.response : undefined;
  const answer = res ? rawAnswerOf(res) : undefined;
  const cause = { cause: error };
  switch (kind) {
    case 'connectionTimeout':
      return new BadRequestException(-2, '连接超时', answer, cause);
    case 'sendTimeout':
      return new BadRequestException(-3, '请求超时', answer, cause);
    case 'receiveTimeout':
      return new BadRequestException(-4, '响应超时:', answer, cause);
    case 'cancel':
      return new BadRequestException(-1, '请求取消', answer, cause);
    case 'connectionError':
      return new BadRequestException(-5, '网络连接错误', answer, cause);
    case 'badResponse': {
      const status = answer?.status ?? 0;
      if (!status) return new BadRequestException(-1, '未知错误', answer, cause);
      const text = STATUS_TEXTS[status];
      return text
        ? new BadRequestException(status, text, answer, cause)
        : new NetException(status, statusMessage(answer), answer, cause);
    }
    default:
      return new NetException(-1, statusMessage(answer), answer, cause);
  }
}

/** The "msg" of a JSON error body, when it has a non-empty one. */
function bodyMessage(answer: NetRawAnswer | undefined): string | null {
  const body = answer?.data;
  if (!isJsonObject(body) || body.msg === undefined || body.msg === null) return null;
  const text = typeof body.msg === 'string' ? body.msg : JSON.stringify(body.msg);
  return text === '' ? null : text;
}

function clip(body: unknown): unknown {
  return typeof body === 'string' && body.length > 300 ? body.slice(0, 300) + '…' : body;
}

/**
 * Tells the user what went wrong, ends the session on the application
 * server's 401 and 424, and fails the caller's request with a `NetException`.
 */
export class NetErrorInterceptor {
  async onError(error: unknown): Promise<never> {
    const ex = toNetException(error);
    const kind = failureKind(error);
    const url = error instanceof AxiosError ? error.config?.url : undefined;
    httpLog('failure', { kind, url, body: clip(ex.answer?.data), exception: ex.toString() });

    // An outside service's 401 is not about our session.
    if ((ex.code === 401 || ex.code === 424) && isApiAddress(url)) await this.endSession();
    if (ex.code === -5) overlay.error(ex.msg);

    const text = bodyMessage(ex.answer);
    if (text !== null) overlay.toast(text);
    else if (kind === 'cancel') {
      if (overlay.isShowing) overlay.dismiss();
    } else overlay.toast(ex.msg);
    throw ex;
  }

  private async endSession(): Promise<void> {
    try {
      await UserController.endSession();
    } catch (e) {
      httpLog('logout failed', { error: String(e) });
    }
    // On the login screen already: keep what the user typed there.
    if (navigator.currentRoute === '/login') return;
    navigator.offAllNamed('/login').catch((e: unknown) => httpLog('navigation failed', { error: String(e) }));
  }
}
