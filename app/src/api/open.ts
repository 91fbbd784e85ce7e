import { AppVersionEntity } from '@/bean/app_version_entity';
import { DicEntity } from '@/bean/dic_entity';
import { listOf, model } from '@/bean/json_model';
import { UserEntity } from '@/bean/user_entity';
import { Request } from '@/net/request';
import { listUnder } from './repository_kit';

const path = (name: string) => `openApi/${name}`;

/** A dictionary answer holds groups of entries under `dicList`. */
class DicGroup extends model({ dicList: listOf(DicEntity) }) {}

/** Server operations that need no sign-in. */
export const OpenApiRepository = {
  /** Asks the server to send an SMS code to the number. */
  getCode(mobilePhone: string): Promise<unknown> {
    return Request.requestData(path('getAuthCode'), { mobilePhone });
  },

  /** Signs in with the carrier's one-tap token; fails when the request failed. */
  async oneKeyLogin(loginToken: string): Promise<UserEntity> {
    return UserEntity.fromJson(await Request.requestData(path('getPhone'), { loginToken }));
  },

  /** The entries of one server dictionary: only the first group of the answer is read. */
  async getDicList(bizType: string): Promise<DicEntity[]> {
    const data = await Request.requestData(path('getList'), { bizType });
    const groups = listUnder(data, 'dicList', DicGroup);
    return groups[0]?.dicList ?? [];
  },

  /** The newest published version; fails when the request failed. */
  async getAppVersion(): Promise<AppVersionEntity> {
    return AppVersionEntity.fromJson(await Request.requestData(path('getAppVersion'), {}));
  },
};
