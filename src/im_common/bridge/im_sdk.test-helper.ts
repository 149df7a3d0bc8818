import { afterEach, beforeEach, vi } from 'vitest';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { ImSdk } from './im_sdk';

/**
 * Each test runs as the signed-in IM user `userID` (only the ID is there) with the
 * views' console notes of unreadable records kept quiet.
 */
export function signedInAs(userID: string): void {
  beforeEach(() => {
    // only the user's ID is read by the texts and views under test
    ImSdk.use({ userID } as unknown as ImClient);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    ImSdk.use(undefined);
    vi.restoreAllMocks();
  });
}
