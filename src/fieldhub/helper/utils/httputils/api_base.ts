import { settings } from '@/platform/settings';

/** True for an address under the API base (not merely sharing its first characters). */
export function isApiAddress(url: string | undefined): boolean {
  if (!url) return false;
  const base = settings.apiBase.replace(/\/+$/, '');
  return url === base || url.startsWith(base + '/') || url.startsWith(base + '?');
}

/** A path that does not begin with "http" is put under the API base. */
export function apiUrl(path: string): string {
  return path.startsWith('http') ? path : settings.apiBase + path;
}
