/*
 * Exercises the shared prefs store through its setters and typed getters, then checks that
 * clearing stays within its own keys.
 */
import { describe, expect, it } from 'vitest';
import { prefs } from './prefs';

describe('prefs', () => {
  it('keeps each value with its type and answers null for another type', async () => {
    await prefs.setBool('firstLaunch', false);
    await prefs.setString('key_store_tenant_id', '1');
    await prefs.setStringList('seen', ['a', 'b']);
    expect(await prefs.getBool('firstLaunch')).toBe(false);
    expect(await prefs.getString('key_store_tenant_id')).toBe('1');
    expect(await prefs.getStringList('seen')).toEqual(['a', 'b']);
    // The stored value parses back as the string '1', so the boolean getter refuses it instead of
    // converting.
    expect(await prefs.getBool('key_store_tenant_id')).toBeNull();
    expect(await prefs.getString('missing')).toBeNull();
  });

  it('clears only its own keys', async () => {
    // Written without the store's prefix, so clear() must pass over it.
    localStorage.setItem('other-app', 'kept');
    await prefs.setString('phone', '13800000001');
    await prefs.clear();
    expect(await prefs.containsKey('phone')).toBe(false);
    expect(localStorage.getItem('other-app')).toBe('kept');
  });
});
