import { logFailedStep } from '@/im_common/utils/error_log';

/** A chat failure nobody waits for; the line names the step and the error's kind, never a text or an ID. */
export function logChatFailure(step: string, e: unknown): void {
  logFailedStep(`chat: ${step}`, e);
}
