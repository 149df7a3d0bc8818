import { isWebAddress } from '@/platform/host/host';
import { settings } from '@/platform/settings';

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Where a server's picture path loads from: an http(s) address as it is, a path under the API
 * base; null for nothing and for any other address ("data:", "javascript:", ...).
 */
export function pictureAddress(path: string | null | undefined): string | null {
  if (path === null || path === undefined || path.trim() === '') return null;
  if (isWebAddress(path)) return path;
  if (SCHEME.test(path)) return null;
  return settings.apiBase + path;
}
