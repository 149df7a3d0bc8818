/** A random hex id for operationIDs and msgIncr prefixes; falls back where `crypto` is missing (plain http). */
export function randomId(bytes = 12): string {
  const b = new Uint8Array(bytes);
  const c = globalThis.crypto;
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(b);
  else for (let i = 0; i < bytes; i++) b[i] = Math.floor(Math.random() * 256);
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}
