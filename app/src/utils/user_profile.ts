import { shallowRef } from 'vue';
import { UserEntity } from '@/bean/user_entity';
import { SpKeys } from '@/common/constant/sp_keys';
import { log } from '@/core/log';
import { SpUtil } from './sp_util';

/** Raised by every write, so that views showing the profile read it again. */
const version = shallowRef(0);

/** The signed-in agent's stored profile ("user_profile"); what the title bars and the profile form show. */
export const UserProfile = {
  /** The stored profile (an empty one when none is stored or it cannot be read); reactive to `save`. */
  current(): UserEntity {
    void version.value;
    try {
      return UserEntity.fromJson(SpUtil.getJSON(SpKeys.userProfile) ?? {});
    } catch (e) {
      log.warning('the stored profile could not be read', e);
      return new UserEntity();
    }
  },

  /** Stores the profile (never its token) and tells every view that shows it. */
  async save(profile: UserEntity | null): Promise<void> {
    await SpUtil.setJSON(SpKeys.userProfile, profile);
    version.value++;
  },
};
