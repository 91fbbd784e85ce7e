import { AppVersionEntity } from '@/bean/app_version_entity';
import { DicEntity } from '@/bean/dic_entity';
import { listOf, model } from '@/bean/json_model';
import { UserEntity } from '@/bean/user_entity';
import { listUnder, read, write } from './repository_kit';

const path = (name: string) => `openApi/${name}`;

/** A dictionary answer holds groups of entries under `dicList`. */
class DicGroup extends model({ dicList: listOf(DicEntity) }) {}
const dicGroups = listUnder('dicList', DicGroup);

/** Server operations that need no sign-in. */
export const OpenApiRepository = {
  /** Asks the server to send an SMS code to the number. */
  getCode: (mobilePhone: string) => write(path('getAuthCode'), { mobilePhone }),

  /** Signs in with the carrier's one-tap token: the profile with its token. */
  oneKeyLogin: (loginToken: string) => read(path('getPhone'), { loginToken }, UserEntity),

  /** The entries of one server dictionary: only the first group of the answer is read. */
  getDicList: (bizType: string) => read(path('getList'), { bizType }, (data) => dicGroups(data)[0]?.dicList ?? []),

  /** The newest published version. */
  getAppVersion: () => read(path('getAppVersion'), {}, AppVersionEntity),
};
