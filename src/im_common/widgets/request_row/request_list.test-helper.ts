/** The friend and group request lists' tests: the hooks they share. */
import { afterEach, beforeEach, vi } from 'vitest';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import { DataSp } from '@/im_common/utils/data_sp';

/** Each test with the console quiet and the seen markers' store read; the SDK's client and mocks undone after. */
export function requestListHooks(): void {
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await DataSp.init();
  });
  afterEach(() => {
    ImSdk.use(undefined);
    vi.restoreAllMocks();
  });
}
