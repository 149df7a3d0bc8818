/** Typed calls of the IM API and strict reading of their answers. */
import { ImError } from '../../errors';
import { ImErrorCode } from '../../codes';
import type { ImApiPath, ImApiRequest, Pagination } from '../protocol/api';
import { ProtocolError } from '../protocol/errors';
import { readShape, type Shape } from '../protocol/json_shape';
import type { ImApi } from '../transport/im_api';

/** The part of the IM API the services use. */
export type ApiPoster = Pick<ImApi, 'post'>;

export function post<P extends ImApiPath>(api: ApiPoster, route: P, body: ImApiRequest<P>): Promise<unknown> {
  return api.post(route, body);
}

/** An answer that does not read as the route's response fails the call like any unreadable answer. */
export function readData<T>(route: string, shape: Shape<T>, data: unknown): T {
  try {
    return readShape(shape, data, 'data', `read ${route}`);
  } catch (e) {
    if (e instanceof ProtocolError) throw new ImError(ImErrorCode.badAnswer, e.message);
    throw e;
  }
}

export async function postAndRead<P extends ImApiPath, T>(
  api: ApiPoster,
  route: P,
  body: ImApiRequest<P>,
  shape: Shape<T>,
): Promise<T> {
  return readData(route, shape, await post(api, route, body));
}

/** IDs per lookup by ID (users, friends, groups): the server's own SDK asks for 500 at a time. */
export const ID_BATCH = 500;

/** `ids` cut into lists of at most `size`. */
export function idBatches(ids: readonly string[], size = ID_BATCH): string[][] {
  const out: string[][] = [];
  for (let i = 0; i < ids.length; i += size) out.push(ids.slice(i, i + size));
  return out;
}

/** A lookup by ID asked in batches the server accepts, one after the other. */
export async function inBatches<T>(ids: string[], fetch: (batch: string[]) => Promise<T[]>): Promise<T[]> {
  const all: T[] = [];
  for (const batch of idBatches(ids)) all.push(...(await fetch(batch)));
  return all;
}

export const PAGE_SIZE = 100;
/** A server that ignores paging and sends no total must not keep us asking forever. */
const MAX_PAGES = 100;

/** Every page of a paged list, from page 1 until a short page or the total is reached. */
export async function everyPage<T>(
  fetch: (pagination: Pagination) => Promise<{ items: T[]; total: number }>,
): Promise<T[]> {
  const all: T[] = [];
  for (let pageNumber = 1; pageNumber <= MAX_PAGES; pageNumber++) {
    const { items, total } = await fetch({ pageNumber, showNumber: PAGE_SIZE });
    all.push(...items);
    if (items.length < PAGE_SIZE || (total > 0 && all.length >= total)) break;
  }
  return all;
}
