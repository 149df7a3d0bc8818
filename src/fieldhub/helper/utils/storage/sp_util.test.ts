/*
 * Follows SpUtil through its two states: without a store only getStr answers, and after init texts
 * and booleans can be written, read and removed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SpUtil } from './sp_util';

// SpUtil is one shared object, so its handle is dropped to start the next test unloaded. Stored
// values are not erased by this.
afterEach(() => SpUtil._unload());

describe('SpUtil', () => {
  it('before init a text reads as empty and every other operation fails', async () => {
    SpUtil._unload();
    expect(await SpUtil.getStr('phone')).toBe('');
    await expect(SpUtil.getBool('firstLaunch')).rejects.toThrow();
    await expect(SpUtil.setStr('phone', '1')).rejects.toThrow();
    await expect(SpUtil.setBool('firstLaunch', false)).rejects.toThrow();
    await expect(SpUtil.remove('phone')).rejects.toThrow();
  });

  it('after init keeps texts and booleans apart', async () => {
    await SpUtil.init();
    await SpUtil.setStr('phone', '13800000001');
    await SpUtil.setBool('firstLaunch', false);
    expect(await SpUtil.getStr('phone')).toBe('13800000001');
    expect(await SpUtil.getBool('firstLaunch')).toBe(false);
    // A key read as the other type counts as unset: null for a boolean, the empty text for a
    // string.
    expect(await SpUtil.getBool('phone')).toBeNull();
    expect(await SpUtil.getStr('firstLaunch')).toBe('');
    await SpUtil.remove('phone');
    expect(await SpUtil.getStr('phone')).toBe('');
  });
});
