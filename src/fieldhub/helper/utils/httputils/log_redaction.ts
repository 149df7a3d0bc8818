/**
 * Everything the HTTP layer writes to the console goes through here, so that
 * no token, password, cookie, credential or personal contact detail is logged.
 */
const SECRET_PARTS = [
  'password',
  'passwd',
  'pwd',
  'token',
  'cookie',
  'authorization',
  'credential',
  'secret',
];
const PERSONAL_PARTS = ['phone', 'mobile', 'email'];
/** Grant parameters whose names say nothing secret. */
const SECRET_NAMES = new Set(['code', 'refresh']);

export const MASK = '***';

export function isSensitiveKey(key: string, { grant = false } = {}): boolean {
  const k = key.toLowerCase();
  if (grant && SECRET_NAMES.has(k)) return true;
  // API and app keys of outside services ("_api_key", "appKey")
  if (k.endsWith('key')) return true;
  return SECRET_PARTS.some((p) => k.includes(p)) || PERSONAL_PARTS.some((p) => k.includes(p));
}

/** A copy of a JSON-like value with the sensitive members masked. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 20) return MASK;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value instanceof URLSearchParams) return redactParams(value);
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    return `FormData(${[...new Set([...value.keys()])].join(', ')})`;
  }
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isSensitiveKey(k) ? MASK : redact(v, depth + 1);
    return out;
  }
  if (typeof value === 'string' && value.includes('?') && /^(https?:\/\/|\/)/.test(value))
    return redactUrl(value);
  return value;
}

function redactParams(params: URLSearchParams, grant = false): string {
  const out = new URLSearchParams();
  for (const [k, v] of params) out.append(k, isSensitiveKey(k, { grant }) ? MASK : v);
  return out.toString();
}

/** An address with the values of sensitive query parameters masked. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const hash = url.indexOf('#', q);
  const query = url.slice(q + 1, hash < 0 ? undefined : hash);
  return url.slice(0, q + 1) + redactParams(new URLSearchParams(query));
}

/** A form body of the token endpoint: every grant secret masked. */
export function redactGrantForm(form: URLSearchParams): string {
  return redactParams(form, true);
}

/** The names of the headers only, never their values. */
export function headerNames(
  headers: Record<string, unknown> | { toJSON(): Record<string, unknown> },
): string[] {
  const plain = 'toJSON' in headers && typeof headers.toJSON === 'function' ? headers.toJSON() : headers;
  return Object.keys(plain as Record<string, unknown>);
}

/** One console line: a label and redacted details. */
export function httpLog(label: string, details?: Record<string, unknown>): void {
  if (details === undefined) console.log(`[http] ${label}`);
  else console.log(`[http] ${label}`, safeJson(redact(details)));
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}
