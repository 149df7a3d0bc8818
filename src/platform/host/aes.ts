/**
 * The browser's password transform: AES-CBC with the configured key, output
 * as Base64 of a random 16-byte IV followed by the cipher text (PKCS#7).
 * The key's UTF-8 bytes must be 16, 24 or 32 long.
 */
function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

export async function aesEncrypt(plain: string, key: string, iv?: Uint8Array<ArrayBuffer>): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('Web Crypto is not available (the page needs a secure origin)');
  const keyBytes = new TextEncoder().encode(key);
  if (![16, 24, 32].includes(keyBytes.length)) throw new Error('AES key must be 16, 24 or 32 bytes');
  const cryptoKey = await subtle.importKey('raw', keyBytes, { name: 'AES-CBC' }, false, ['encrypt']);
  const ivBytes = iv ?? globalThis.crypto.getRandomValues(new Uint8Array(16));
  const cipher = new Uint8Array(
    await subtle.encrypt({ name: 'AES-CBC', iv: ivBytes }, cryptoKey, new TextEncoder().encode(plain)),
  );
  const out = new Uint8Array(ivBytes.length + cipher.length);
  out.set(ivBytes, 0);
  out.set(cipher, ivBytes.length);
  return toBase64(out);
}
