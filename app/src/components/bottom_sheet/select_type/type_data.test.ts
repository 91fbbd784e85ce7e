/*
 * Checks how the dictionaries move between server and preferences store: a usable cached list
 * answers alone, anything else leads to a request whose answer is stored. The server call is
 * stubbed, while SpUtil is used directly to plant and read cache entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DicEntity } from '@/bean/dic_entity';
import { OpenApiRepository } from '@/api/open';
import { SpUtil } from '@/utils/sp_util';
import { TypeData } from './type_data';

const sources = [new DicEntity({ dicCn: '转介绍', dicValue: '1' }), new DicEntity({ dicCn: '陌拜', dicValue: '2' })];
let fetch: ReturnType<typeof vi.spyOn>;

afterEach(() => vi.restoreAllMocks());

beforeEach(() => {
  fetch = vi.spyOn(OpenApiRepository, 'getDicList').mockResolvedValue(sources);
});

describe('TypeData.getDicList', () => {
  it('asks the server by the dictionary code, caches the answer and answers the next call from the cache', async () => {
    expect(await TypeData.getDicList(1)).toEqual(sources);
    expect(fetch).toHaveBeenCalledWith('COSTOMER_FROM');
    expect(SpUtil.getJSON('dicType:1')).toEqual([{ dicCn: '转介绍', dicValue: '1' }, { dicCn: '陌拜', dicValue: '2' }]);
    // This list is rebuilt from the stored JSON, hence the check that its entries are DicEntity
    // objects again and not plain ones.
    const again = await TypeData.getDicList(1);
    expect(again.map((e) => e.dicCn)).toEqual(['转介绍', '陌拜']);
    expect(again[0]).toBeInstanceOf(DicEntity);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the JSON null', 'null'],
    ['an empty list', '[]'],
    ['not JSON', '{oops'],
    ['an object', '{"dicCn":"x"}'],
    ['unreadable entries', '[{"dicCn":5}]'],
  ])('treats %s in the cache as a miss', async (_name, stored) => {
    // Each case plants its own text under the key. The last one is an array, so it passes the
    // array check and becomes a miss only when reading its entry throws.
    await SpUtil.setString('dicType:0', stored);
    expect(await TypeData.getDicList(0)).toEqual(sources);
    expect(fetch).toHaveBeenCalledWith('INSURE_PRODUCT');
  });

  // An empty list is truthy, so it does get stored; the next read finds length 0 and counts that
  // as a miss.
  it('stores a failed (empty) answer, which the next call asks again for', async () => {
    fetch.mockResolvedValueOnce([]);
    expect(await TypeData.getDicList(2)).toEqual([]);
    expect(await TypeData.getDicList(2)).toEqual(sources);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('asks nothing for an index outside the six dictionaries', async () => {
    expect(await TypeData.getDicList(6)).toEqual([]);
    expect(await TypeData.getDicList(-1)).toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('TypeData.getDicEntity', () => {
  it('finds the entry by its code, nothing for an unknown code', async () => {
    expect((await TypeData.getDicEntity('2', 1))?.dicCn).toBe('陌拜');
    expect(await TypeData.getDicEntity('9', 1)).toBeUndefined();
    expect(await TypeData.getDicEntity(null, 1)).toBeUndefined();
  });
});
