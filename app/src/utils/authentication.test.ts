/*
 * Checks the preference helper and the sign-in state built on it. SpUtil reads and writes through
 * the store that the registry holds, and the shared set-up gives each test an empty one. Values
 * are checked in memory straight after a write, and again after reopen where it matters that they
 * reached storage. The authentication tests then follow a token, a profile and the dictionary
 * caches through start, sign-in and sign-out.
 */
import { describe, expect, it } from 'vitest';
import { registry } from '@/core/registry';
import { PreferencesStore, webPreferences } from '@/platform/preferences';
import { deleteAuthentication, isAuthenticated, removeCacheJson, saveToken } from './authentication';
import { SpUtil } from './sp_util';

/**
 * Spelled out rather than built from SpKeys, so a changed key format or a changed number of
 * dictionaries shows up as a failure.
 */
const dicKeys = [0, 1, 2, 3, 4, 5].map((i) => `dicType:${i}`);

/** What a fresh start of the app would read from disk. */
async function reopen(): Promise<void> {
  // Registering a newly opened store drops what the old one held in memory; later reads see only
  // what was persisted.
  registry.put(PreferencesStore, await PreferencesStore.open(webPreferences()));
}

describe('SpUtil', () => {
  it('reads a write back at once, and again after the store is opened anew', async () => {
    // The promise is kept and awaited only after the read, which proves that a value is visible
    // before its write has finished.
    const written = SpUtil.setString('user_token', 'abc');
    expect(SpUtil.getString('user_token')).toBe('abc');
    expect(await written).toBe(true);
    await reopen();
    expect(SpUtil.getString('user_token')).toBe('abc');
  });

  it.each([
    ['an absent key', undefined, undefined],
    ['the text "null"', 'null', undefined],
    ['an empty list', '[]', []],
    ['a profile', '{"userName":"李四"}', { userName: '李四' }],
    ['text that is not JSON', '{broken', undefined],
  ])('getJSON of %s', (_, stored, expected) => {
    // The absent case skips the write, since storing undefined would create the key. The write
    // need not be awaited, as reads see it at once.
    if (stored !== undefined) void SpUtil.setString('user_profile', stored);
    expect(SpUtil.getJSON('user_profile')).toEqual(expected);
  });

  it('stores nothing as the text "null"; remove deletes the key from memory and disk', async () => {
    // Writing nothing still leaves the key in place: getString gives "null" while getJSON gives
    // undefined. Only remove takes the key away.
    await SpUtil.setJSON('user_profile', undefined);
    expect(SpUtil.getString('user_profile')).toBe('null');
    await SpUtil.remove('user_profile');
    await reopen();
    expect(SpUtil.getString('user_profile')).toBeUndefined();
  });
});

describe('authentication', () => {
  it.each([
    ['no token', undefined, false],
    ['an empty token', '', false],
    ['a token', 'tok-1', true],
  ])('with %s the agent counts as signed in: %s', async (_, token, expected) => {
    if (token !== undefined) await saveToken(token);
    expect(await isAuthenticated()).toBe(expected);
  });

  it('a start clears the dictionary caches and keeps the token and the profile', async () => {
    await saveToken('tok-1');
    await SpUtil.setJSON('user_profile', { userName: '张三' });
    for (const key of dicKeys) await SpUtil.setJSON(key, [{ dicCn: '寿险', dicValue: '1' }]);
    await removeCacheJson();
    // removeCacheJson does not wait for its writes, so this relies on their being visible in
    // memory at once.
    for (const key of dicKeys) expect(SpUtil.getString(key)).toBe('null');
    expect(SpUtil.getString('user_token')).toBe('tok-1');
    expect(SpUtil.getJSON('user_profile')).toEqual({ userName: '张三' });
  });

  it('a sign-in overwrites the token and keeps the dictionary caches', async () => {
    await saveToken('old');
    await SpUtil.setJSON('dicType:2', [{ dicCn: '电话', dicValue: '1' }]);
    await saveToken('new');
    expect(SpUtil.getString('user_token')).toBe('new');
    expect(SpUtil.getJSON('dicType:2')).toEqual([{ dicCn: '电话', dicValue: '1' }]);
  });

  it('sign-out removes the token, clears the profile and the caches, also on disk', async () => {
    await saveToken('tok-1');
    await SpUtil.setJSON('user_profile', { userName: '张三' });
    await SpUtil.setJSON('dicType:0', [{ dicCn: '寿险', dicValue: '1' }]);
    await SpUtil.setString('calendar_extra_map', '');
    await deleteAuthentication();
    // Sign-out does not wait for the cache writes either, so the checks below also require that
    // they have reached storage by now.
    await reopen();
    expect(SpUtil.getString('user_token')).toBeUndefined();
    expect(SpUtil.getString('user_profile')).toBe('null');
    expect(SpUtil.getJSON('user_profile')).toBeUndefined();
    for (const key of dicKeys) expect(SpUtil.getString(key)).toBe('null');
    // A key that sign-out does not touch comes through with its value unchanged.
    expect(SpUtil.getString('calendar_extra_map')).toBe('');
    expect(await isAuthenticated()).toBe(false);
  });
});
