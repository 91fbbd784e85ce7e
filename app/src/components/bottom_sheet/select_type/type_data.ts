import { DicEntity } from '@/bean/dic_entity';
import { OpenApiRepository } from '@/api/open';
import { SpKeys } from '@/common/constant/sp_keys';
import { SpUtil } from '@/utils/sp_util';

/** The server's codes of the six dictionaries, by index ("COSTOMER_FROM" as the server spells it). */
export const DIC_CODES = ['INSURE_PRODUCT', 'COSTOMER_FROM', 'TRACK_TYPE', 'TRACK_RESULT', 'Times', 'Warns'] as const;

/** The cached entries; an absent, "null", empty or unreadable cache is a miss. */
function cached(key: string): DicEntity[] {
  const json = SpUtil.getJSON(key);
  if (!Array.isArray(json)) return [];
  try {
    return json.map((e) => DicEntity.fromJson(e));
  } catch {
    return [];
  }
}

/**
 * The server dictionaries, kept in the preferences store until the next start or sign-out. The loading overlay
 * is its caller's: a cached answer leaves it as it is.
 */
export const TypeData = {
  async getDicList(index: number): Promise<DicEntity[]> {
    const code = DIC_CODES[index];
    if (code === undefined) return [];
    const key = SpKeys.dicType(index);
    const hit = cached(key);
    if (hit.length) return hit;
    const list = await OpenApiRepository.getDicList(code);
    // a failed request is not kept: the next use asks again
    if (!list) return [];
    await SpUtil.setJSON(key, list);
    return list;
  },

  /** The entry of dictionary `index` whose code is `value`; nothing when none has it. */
  async getDicEntity(value: string | null | undefined, index: number): Promise<DicEntity | undefined> {
    return (await TypeData.getDicList(index)).find((e) => e.dicValue === value);
  },
};
