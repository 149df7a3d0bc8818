/*
 * Checks which number the first step shows for each setting of the deployment, and that its next
 * step opens the new-password route without arguments.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/platform/navigator/navigator';
import { ForgotController } from './ForgotController';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('忘记密码, first step', () => {
  it.each([
    ['the demonstration number without a setting', undefined, '13900000000'],
    ['the demonstration number for an empty setting', '', '13900000000'],
    ['the number the deployment sets', '13511112222', '13511112222'],
  ])('shows %s', (_, setting, phone) => {
    // An undefined setting is not stubbed at all, which keeps the missing variable apart from the
    // empty one. The stub must precede onInit, where the number is read.
    if (setting !== undefined) vi.stubEnv('VITE_FORGOT_PWD_PHONE', setting);
    const c = new ForgotController();
    c.onInit();
    expect(c.state.phone).toBe(phone);
  });

  it('"下一步" opens the new-password step whatever the code', () => {
    const toNamed = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    // The code input stays empty here, and the step still opens.
    const c = new ForgotController();
    c.onInit();
    c.nextStep();
    expect(toNamed.mock.calls).toEqual([['/forgot_new_pwd']]);
  });
});
