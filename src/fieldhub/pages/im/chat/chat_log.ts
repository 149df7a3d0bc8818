import { ImError } from '@/platform/imsdk/errors';

/** A chat failure nobody waits for; the line names the step and the error's kind, never a text or an ID. */
export function logChatFailure(step: string, e: unknown): void {
  const kind = e instanceof Error ? e.name : typeof e;
  const code = e instanceof ImError ? ` code ${e.code}` : '';
  console.log(`chat: ${step} failed (${kind}${code})`);
}
