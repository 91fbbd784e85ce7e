import { DIC_TYPE_COUNT, SpKeys } from '@/common/constant/sp_keys';
import { SpUtil } from './sp_util';
import { UserProfile } from './user_profile';

export async function saveToken(token: string): Promise<void> {
  await SpUtil.setString(SpKeys.userToken, token);
}

/** Signed in exactly while a non-empty token is stored. */
export function isAuthenticated(): Promise<boolean> {
  return Promise.resolve(!!SpUtil.getString(SpKeys.userToken));
}

/** Clears the six cached dictionaries (the writes are not waited for). */
export function removeCacheJson(): Promise<void> {
  for (let i = 0; i < DIC_TYPE_COUNT; i++) void SpUtil.setJSON(SpKeys.dicType(i), null);
  return Promise.resolve();
}

/** Sign-out: the token removed, the profile and the dictionary caches cleared. */
export async function deleteAuthentication(): Promise<void> {
  await SpUtil.remove(SpKeys.userToken);
  await UserProfile.save(null);
  void removeCacheJson();
}
