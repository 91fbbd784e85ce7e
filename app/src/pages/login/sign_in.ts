import type { UserEntity } from '@/bean/user_entity';
import { SpKeys } from '@/common/constant/sp_keys';
import { navigator } from '@/core/navigator';
import { Routes } from '@/router/app_routes';
import { saveToken } from '@/utils/authentication';
import { SpUtil } from '@/utils/sp_util';

/** Where every sign-in ends: the session and profile stored, then the profile form or the home shell. */
export function finishSignIn(profile: UserEntity): Promise<void> {
  void saveToken(profile.token ?? '');
  void SpUtil.setJSON(SpKeys.userProfile, profile);
  return navigator.replace(profile.province && profile.city ? Routes.home : Routes.editUserInfo);
}
