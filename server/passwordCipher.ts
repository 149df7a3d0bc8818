import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

/**
 * The client's password transform: AES-CBC keyed by the UTF-8 bytes of the
 * key, sent as Base64 of a random 16-byte IV followed by the cipher text.
 */
function algorithmFor(key: Buffer): string {
  switch (key.length) {
    case 16:
      return 'aes-128-cbc';
    case 24:
      return 'aes-192-cbc';
    case 32:
      return 'aes-256-cbc';
    default:
      throw new Error('AES key must be 16, 24 or 32 bytes');
  }
}

/** The plain password, or null when the text is not a valid cipher text under this key. */
export function decryptPassword(encoded: string, key: string): string | null {
  // A form body sent without URL encoding turns Base64's "+" into spaces.
  const b64 = encoded.replace(/ /g, '+');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(b64)) return null;
  const bytes = Buffer.from(b64, 'base64');
  if (bytes.length < 32 || bytes.length % 16 !== 0) return null;
  const keyBytes = Buffer.from(key, 'utf8');
  try {
    const decipher = createDecipheriv(algorithmFor(keyBytes), keyBytes, bytes.subarray(0, 16));
    const plain = Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]);
    return plain.toString('utf8');
  } catch {
    return null;
  }
}

export function encryptPasswordForTest(plain: string, key: string): string {
  const keyBytes = Buffer.from(key, 'utf8');
  const iv = randomBytes(16);
  const cipher = createCipheriv(algorithmFor(keyBytes), keyBytes, iv);
  return Buffer.concat([iv, cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}
