import { navigator } from '@/platform/navigator/navigator';
import { logFailedStep } from '@/im_common/utils/error_log';

/**
 * Waits for the screen this source opened and closes the source with its result, so a
 * confirmed choice climbs to the picker's caller; a screen left with back gives none and the
 * source stays.
 */
export async function closeWithResultOf(opening: Promise<unknown>, what: string): Promise<void> {
  let result: unknown;
  try {
    result = await opening;
  } catch (e) {
    logFailedStep(what, e);
    return;
  }
  if (result !== undefined && result !== null) navigator.back(result);
}
