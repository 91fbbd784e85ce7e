/*
 * Checks where the session token and the other preferences end up when `PreferencesStore` runs
 * over the phone backend. Each test writes or seeds values, opens a store, then compares what the
 * app reads with what lies in localStorage under each plugin's prefix. A store reads from memory
 * once opened, so persistence is proved by opening another one or by looking into localStorage
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { UserEntity } from '@/bean/user_entity';
import { SpKeys } from '@/common/constant/sp_keys';
import { registry } from '@/core/registry';
import { PreferencesStore } from '../preferences';
import { UserProfile } from '@/utils/user_profile';
import { phonePreferences, type SecureStorePlugin } from './preferences';

// The plugins' own web implementations stand in for the phone: Preferences and the secure store each keep their
// pairs in localStorage under their own prefix, so what each holds can be read apart.
const SECRETS = [SpKeys.userToken];
/**
 * 48 characters that nothing else here contains, so a search of the whole storage can match only
 * the token.
 */
const TOKEN = 'c0ffee'.repeat(8);

/**
 * Reads localStorage past the plugins, so an injected fault cannot distort what a check sees.
 */
const plainHolds = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);
const secureHolds = (key: string) => localStorage.getItem(`capacitor-storage_${key}`);

/** The secure store as the plugin gives it, with a fault where the row asks for one. */
function secure(fault: 'none' | 'write' | 'read' = 'none'): SecureStorePlugin {
  // Only the named operation fails and the others reach the real plugin, so a value seeded earlier
  // stays in place behind a read fault.
  return {
    getItem: (key) => (fault === 'read' ? Promise.reject(new Error('keystore locked')) : SecureStorage.getItem(key)),
    setItem: (key, value) => (fault === 'write' ? Promise.reject(new Error('keystore broken')) : SecureStorage.setItem(key, value)),
    removeItem: (key) => SecureStorage.removeItem(key),
  };
}

/**
 * Builds a new backend and a new memory map at each call, so a second store knows only what the
 * first one really wrote.
 */
const open = (fault: 'none' | 'write' | 'read' = 'none') => PreferencesStore.open(phonePreferences(Preferences, secure(fault), SECRETS));

beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('the phone preferences', () => {
  it('keep the token in the secure store only and every other key in the plain one', async () => {
    const store = await open();
    expect(await store.set(SpKeys.userToken, TOKEN)).toBe(true);
    expect(await store.set(SpKeys.dicType(0), '[]')).toBe(true);
    expect(plainHolds(SpKeys.userToken)).toBeNull();
    expect(secureHolds(SpKeys.userToken)).toBe(TOKEN);
    expect(plainHolds(SpKeys.dicType(0))).toBe('[]');

    // The first store would answer from memory even if nothing had been written; a new one has to
    // load both keys from their stores.
    const reopened = await open();
    expect(reopened.get(SpKeys.userToken)).toBe(TOKEN);
    expect(reopened.get(SpKeys.dicType(0))).toBe('[]');

    await reopened.remove(SpKeys.userToken);
    expect(secureHolds(SpKeys.userToken)).toBeNull();
    expect((await open()).get(SpKeys.userToken)).toBeUndefined();
  });

  // A token found in the plain store is used without asking the secure store, so in the "both" row
  // "old" is overwritten. When the secure store refuses the write, the plain copy is removed all
  // the same: the token is readable from memory and then in neither store. A failed read loses
  // nothing, since the secure copy stays where it was.
  it.each([
    // where the token is before the store opens, the secure store's fault → what the app reads, where it is after
    ['plain only (an older build)', { plain: TOKEN, secure: null }, 'none', { read: TOKEN, plain: null, secure: TOKEN }],
    ['plain only, secure store refuses it', { plain: TOKEN, secure: null }, 'write', { read: TOKEN, plain: null, secure: null }],
    ['both: the plain copy wins and leaves', { plain: TOKEN, secure: 'old' }, 'none', { read: TOKEN, plain: null, secure: TOKEN }],
    ['secure only', { plain: null, secure: TOKEN }, 'none', { read: TOKEN, plain: null, secure: TOKEN }],
    ['secure store cannot be read', { plain: null, secure: TOKEN }, 'read', { read: undefined, plain: null, secure: TOKEN }],
    ['nowhere', { plain: null, secure: null }, 'none', { read: undefined, plain: null, secure: null }],
  ] as const)('opening with the token %s', async (_, before, fault, after) => {
    // Seeds through the plugins, because a `PreferencesStore` would send the token to the secure
    // store and could not set up the plain rows.
    if (before.plain) await Preferences.set({ key: SpKeys.userToken, value: before.plain });
    if (before.secure) await SecureStorage.setItem(SpKeys.userToken, before.secure);
    // An ordinary key present in every row, to show that neither the move nor a failing secure
    // store disturbs the rest of the load.
    await Preferences.set({ key: SpKeys.userProfile, value: '{"name":"王"}' });

    const store = await open(fault);
    expect(store.get(SpKeys.userToken)).toBe(after.read);
    expect(store.get(SpKeys.userProfile)).toBe('{"name":"王"}');
    expect(plainHolds(SpKeys.userToken)).toBe(after.plain);
    expect(secureHolds(SpKeys.userToken)).toBe(after.secure);
  });

  it('store the profile of a sign-in without its token', async () => {
    // `save` is given no store, so the opened one is registered before it is called.
    registry.put(PreferencesStore, await open());
    await UserProfile.save(UserEntity.fromJson({ userName: '王小青', province: '浙江省', token: TOKEN }));
    expect(plainHolds(SpKeys.userProfile)).toContain('王小青');
    // Covers the keys of both plugins at once: the token must not be in the secure store either,
    // as saving the profile is not what stores it.
    expect(JSON.stringify(localStorage)).not.toContain(TOKEN);
  });
});
