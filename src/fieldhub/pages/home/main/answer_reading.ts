import { overlay } from '@/platform/overlay/overlay';
import { UNREADABLE_ANSWER_TEXT } from '@/fieldhub/helper/global/model/json_reader';
import { TaskRecordError } from '@/fieldhub/pages/home/create_task/models/json_read';

/** An answer that does not read says so and gives null; other faults go to the caller. */
export function readOrSay<T>(what: string, read: () => T): T | null {
  try {
    return read();
  } catch (e) {
    if (!(e instanceof TaskRecordError)) throw e;
    console.log(`${what} does not read`, e.message);
    overlay.toast(UNREADABLE_ANSWER_TEXT);
    return null;
  }
}

/** A load that nobody waits for ends in the log. */
export function logFailure(what: string, e: unknown): void {
  console.log(`${what} failed`, e instanceof Error ? e.message : e);
}
