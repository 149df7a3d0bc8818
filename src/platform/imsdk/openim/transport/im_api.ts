import { ImError } from '../../errors';
import { ImErrorCode } from '../../codes';
import { ProtocolError } from '../protocol/errors';
import { parseApiEnvelope, type ApiEnvelope } from '../protocol/http_envelope';
import { isTokenRefusal } from './token_codes';
import { randomId } from './ids';

export interface ImApiOptions {
  /** The IM API's base address, e.g. `https://im.example/api`. */
  apiAddr: string;
  token: string;
  /** globalThis.fetch by default. */
  fetch?: typeof globalThis.fetch;
  timeoutMs?: number;
  /** Called when the server refuses the token (1501–1507), besides the call's rejection. */
  onTokenRefused?: (code: number) => void;
  /** Routes and codes only: never a body or a token. */
  log?: (line: string) => void;
}

const DEFAULT_TIMEOUT_MS = 15_000;

function readEnvelope(text: string): ApiEnvelope | undefined {
  try {
    return parseApiEnvelope(text);
  } catch (e) {
    if (e instanceof ProtocolError) return undefined;
    throw e;
  }
}

/** The IM server's HTTP API: JSON POSTs answered with `{errCode, errMsg, errDlt, data}`. */
export class ImApi {
  readonly apiAddr: string;
  private readonly token: string;
  private readonly fetchImpl: typeof globalThis.fetch;
  private readonly timeoutMs: number;
  private readonly onTokenRefused?: (code: number) => void;
  private readonly log: (line: string) => void;

  constructor(options: ImApiOptions) {
    this.apiAddr = options.apiAddr.replace(/\/+$/, '');
    this.token = options.token;
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.onTokenRefused = options.onTokenRefused;
    this.log = options.log ?? ((line) => console.info(line));
  }

  /** Posts `body` to `route` (e.g. `/user/get_users_info`); answers the envelope's `data`. */
  async post(route: string, body: unknown): Promise<unknown> {
    const path = `/${route.replace(/^\/+/, '')}`;
    const text = await this.fetchText(path, body);
    const envelope = readEnvelope(text);
    if (!envelope) {
      this.log(`im api ${path}: unreadable answer`);
      throw new ImError(ImErrorCode.badAnswer, 'unreadable answer');
    }
    const { errCode, errMsg } = envelope;
    // the server leaves `data` out for an empty answer
    if (errCode === 0) return envelope.data ?? {};
    this.log(`im api ${path}: errCode ${errCode}`);
    if (isTokenRefusal(errCode)) this.onTokenRefused?.(errCode);
    throw new ImError(String(errCode), errMsg || `error ${errCode}`);
  }

  private async fetchText(path: string, body: unknown): Promise<string> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const response = await this.fetchImpl(this.apiAddr + path, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          operationID: randomId(),
          token: this.token,
        },
        body: JSON.stringify(body ?? {}),
        signal: controller.signal,
      });
      if (response.status !== 200) {
        this.log(`im api ${path}: HTTP ${response.status}`);
        throw new ImError(ImErrorCode.network, `HTTP ${response.status}`);
      }
      // the timeout covers the body too: a server may stall after the headers
      return await response.text();
    } catch (e) {
      if (e instanceof ImError) throw e;
      const reason = controller.signal.aborted ? 'timeout' : 'network failure';
      this.log(`im api ${path}: ${reason}`);
      throw new ImError(ImErrorCode.network, reason);
    } finally {
      clearTimeout(timer);
    }
  }
}
