import type { AxiosResponse } from 'axios';

/** An HTTP answer as the special operations hand it over: status, status text and decoded body. */
export interface NetRawAnswer {
  status: number;
  statusText: string;
  /** A JSON object, list, text or boolean. */
  data: unknown;
}

/** Keeps only what callers read (the request config carries credentials). */
export function rawAnswerOf(res: AxiosResponse): NetRawAnswer {
  return { status: res.status, statusText: res.statusText ?? '', data: res.data };
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
