import { ImError } from '../../errors';
import { ImErrorCode } from '../../codes';
import { ImApiRoute } from '../protocol/api';
import type { ImApi } from './im_api';
import { defaultFormUploader, type FormUploader } from './form_uploader';

export interface ObjectUploadRequest {
  file: Blob;
  /**
   * The stored object's name. The server wants it to start with `<userID>/` and builds the file's
   * URL from it, so it must be unique.
   */
  name: string;
  /** The file's own type by default. */
  contentType?: string;
  group?: string;
  onProgress?: (percent: number) => void;
}

/** What `/object/initiate_form_data` answers: where and how to post the form. */
interface FormDataTicket {
  id: string;
  url: string;
  /** The form field that carries the file. */
  file: string;
  headers: Record<string, string>;
  formData: Record<string, string>;
  successCodes: number[];
}

function uploadError(message: string): ImError {
  return new ImError(ImErrorCode.upload, message);
}

function stringMap(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null) return {};
  return Object.fromEntries(
    Object.entries(value).filter((e): e is [string, string] => typeof e[1] === 'string'),
  );
}

/** `header` comes as a list of `{key, values}`. */
function headerMap(value: unknown): Record<string, string> {
  if (!Array.isArray(value)) return {};
  const headers: Record<string, string> = {};
  for (const item of value as unknown[]) {
    const { key, values } = (item ?? {}) as { key?: unknown; values?: unknown };
    if (typeof key === 'string' && Array.isArray(values)) headers[key] = values.map(String).join(', ');
  }
  return headers;
}

function readTicket(data: unknown): FormDataTicket {
  const o = (data ?? {}) as Record<string, unknown>;
  if (typeof o.id !== 'string' || !o.id || typeof o.url !== 'string' || !o.url) {
    throw uploadError('unreadable upload ticket');
  }
  if (typeof o.file !== 'string' || !o.file) throw uploadError('unreadable upload ticket');
  const codes = Array.isArray(o.successCodes) ? o.successCodes.filter((c) => typeof c === 'number') : [];
  return {
    id: o.id,
    url: o.url,
    file: o.file,
    headers: headerMap(o.header),
    formData: stringMap(o.formData),
    successCodes: codes,
  };
}

function accepted(status: number, ticket: FormDataTicket): boolean {
  // a ticket without codes means the storage answers a plain success
  return ticket.successCodes.length > 0
    ? ticket.successCodes.includes(status)
    : status >= 200 && status < 300;
}

/** `url` made absolute against the API address (itself relative to the page when it has no host). */
function absoluteUrl(url: string, apiAddr: string): string {
  const page = typeof location !== 'undefined' ? location.href : undefined;
  try {
    return new URL(url, new URL(`${apiAddr}/`, page)).toString();
  } catch {
    return url;
  }
}

async function step<T>(what: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    if (e instanceof ImError && e.code === ImErrorCode.upload) throw e;
    throw uploadError(`${what} failed${e instanceof ImError ? ` (${e.code})` : ''}`);
  }
}

/**
 * Stores a file through the object API's form flow: a ticket from the API, the form to the
 * storage, then the API records it. Answers the stored file's absolute URL.
 */
export async function uploadObject(
  api: ImApi,
  request: ObjectUploadRequest,
  uploader: FormUploader = defaultFormUploader,
): Promise<string> {
  const onProgress = request.onProgress ?? (() => {});
  const ticket = await step('upload start', async () =>
    readTicket(
      await api.post(ImApiRoute.initiateFormData, {
        name: request.name,
        size: request.file.size,
        contentType: request.contentType || request.file.type || 'application/octet-stream',
        group: request.group ?? '',
        // both are for admins only; the server picks its defaults for us
        millisecond: 0,
        absolute: false,
      }),
    ),
  );

  const form = new FormData();
  for (const [name, value] of Object.entries(ticket.formData)) form.append(name, value);
  // storages read the policy fields first: the file goes last
  form.append(ticket.file, request.file, request.name.split('/').pop() || 'file');
  // a storage on the API's own host may answer its address as a path
  const target = absoluteUrl(ticket.url, api.apiAddr);
  const status = await step('upload', () => uploader(target, form, ticket.headers, onProgress));
  if (!accepted(status, ticket)) throw uploadError(`upload refused (HTTP ${status})`);

  const done = await step('upload completion', () =>
    api.post(ImApiRoute.completeFormData, {
      id: ticket.id,
      // the server answers this prefix plus the object's name: other clients must be able to load it
      urlPrefix: absoluteUrl('object/', api.apiAddr),
    }),
  );
  const url = (done as { url?: unknown } | undefined)?.url;
  if (typeof url !== 'string' || !url) throw uploadError('no URL for the upload');
  onProgress(100);
  return absoluteUrl(url, api.apiAddr);
}
