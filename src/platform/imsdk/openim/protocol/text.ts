/** UTF-8 and JSON text, read strictly: bad bytes or bad JSON are ProtocolErrors. */
import { ProtocolError } from './errors';

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export function utf8Bytes(text: string): Uint8Array {
  return encoder.encode(text);
}

export function utf8Text(bytes: Uint8Array, operation: string): string {
  try {
    return decoder.decode(bytes);
  } catch {
    throw new ProtocolError(operation, 'not UTF-8');
  }
}

export function parseJson(text: string, operation: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ProtocolError(operation, 'not JSON');
  }
}
