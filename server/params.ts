import type { Context } from 'hono';

/**
 * Request parameters from the query and, for form or JSON bodies, from the
 * body too (the body wins), so a client may move secrets out of the address.
 */
export async function readParams(c: Context): Promise<Map<string, string>> {
  const params = new Map<string, string>();
  for (const [k, v] of new URL(c.req.url).searchParams) params.set(k, v);
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return params;
  const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
  const text = await c.req.text();
  if (text === '') return params;
  if (type === 'application/json') {
    try {
      const body: unknown = JSON.parse(text);
      if (body && typeof body === 'object' && !Array.isArray(body)) {
        for (const [k, v] of Object.entries(body)) if (typeof v === 'string') params.set(k, v);
      }
    } catch {
      // not JSON after all: the query alone counts
    }
    return params;
  }
  if (type === 'application/x-www-form-urlencoded' || type === '' || type === 'text/plain') {
    for (const [k, v] of new URLSearchParams(text)) params.set(k, v);
  }
  return params;
}

/** A JSON object body, or null. */
export async function readJsonObject(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = JSON.parse(await c.req.text());
    return body && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const POSITIVE = /^[1-9]\d{0,5}$/;

/** A page number or size: the fallback when absent or empty, null when it is no positive integer. */
export function positiveParam(value: string | undefined, fallback: number): number | null {
  if (value === undefined || value === '') return fallback;
  return POSITIVE.test(value) ? Number(value) : null;
}

/** One page of a list as the paged endpoints answer it; `toJson` turns only the page's rows. */
export function pageAnswer<T, R = T>(
  all: readonly T[],
  current: number,
  size: number,
  toJson: (row: T) => R = (row) => row as unknown as R,
): { records: R[]; total: number; size: number; current: number; pages: number } {
  return {
    records: all.slice((current - 1) * size, current * size).map(toJson),
    total: all.length,
    size,
    current,
    pages: Math.ceil(all.length / size),
  };
}
