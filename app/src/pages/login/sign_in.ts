import type { UserEntity } from '@/bean/user_entity';
import { navigator } from '@/core/navigator';
import { Routes } from '@/router/app_routes';
import { saveToken } from '@/utils/authentication';
import { UserProfile } from '@/utils/user_profile';

/** Where every sign-in ends: the session and profile stored, then the profile form or the home shell. */
export function finishSignIn(profile: UserEntity): Promise<void> {
  void saveToken(profile.token ?? '');
  void UserProfile.save(profile);
  return navigator.replace(profile.province && profile.city ? Routes.home : Routes.editUserInfo);
}
