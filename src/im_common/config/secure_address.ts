const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * In a production build an IM address travels over TLS: a plain http or ws
 * address is upgraded, except to this machine (the stand-in of the tests).
 */
export function secureAddress(url: string, isDev: boolean): string {
  if (isDev) return url;
  const m = /^(http|ws):\/\/([^/:?#]+|\[[^\]]+\])/i.exec(url);
  if (!m || LOOPBACK.test(m[2])) return url;
  return (m[1].toLowerCase() === 'http' ? 'https' : 'wss') + url.slice(m[1].length);
}
