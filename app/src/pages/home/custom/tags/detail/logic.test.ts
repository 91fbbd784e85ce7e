/*
 * Checks that TagDetailLogic turns the route's tag into one request and a grouped list. open()
 * registers it with the tag as route argument and waits for settled, so the assertions run after
 * the first load has ended. The repository fake must have its answer before open(), as onInit
 * loads at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomEntity } from '@/bean/custom_entity';
import { registry, type Owner } from '@/core/registry';
import { TagDetailBinding } from './binding';
import { TagDetailLogic } from './logic';

const repo = vi.hoisted(() => ({ customerAllList: vi.fn() }));
vi.mock('@/api/broker', () => ({ BrokerApiRepository: repo }));

let owner: Owner;
async function open(tag: unknown): Promise<TagDetailLogic> {
  owner = { id: 92201, args: { tag } };
  registry.runWithOwner(owner, () => new TagDetailBinding().dependencies());
  const logic = registry.find(TagDetailLogic);
  await vi.waitFor(() => expect(logic.settled.value).toBe(true));
  return logic;
}

beforeEach(() => repo.customerAllList.mockReset());
afterEach(() => registry.disposeOwner(owner));

describe('TagDetailLogic', () => {
  it("asks for the tag's customers and groups them, the followed first", async () => {
    repo.customerAllList.mockResolvedValue([
      new CustomEntity({ id: '1', customerName: '张三' }),
      new CustomEntity({ id: '2', customerName: '李四', collectFlag: 1 }),
    ]);
    const logic = await open({ id: 8, tagId: 8, pId: 2, tagName: '高净值' });
    expect(logic.title.value).toBe('高净值');
    expect(repo.customerAllList).toHaveBeenCalledWith({ tagIds: ['8'] });
    // Customer 2 came second but has collectFlag 1, so it heads the list; customer 1 is filed
    // under Z for 张.
    expect(logic.customers.rows.value.map((c) => [c.indexTag, c.customerName])).toEqual([
      ['特别关注', '李四'],
      ['Z', '张三'],
    ]);
  });

  it.each([
    ['no customers', []],
    ['a failed request', null],
  ])('with %s it shows the empty view', async (_case, answer) => {
    repo.customerAllList.mockResolvedValue(answer);
    // The tag has a tagId but no id here, and the request still carries '8'.
    const logic = await open({ tagId: 8 });
    expect(logic.title.value).toBe('');
    expect(repo.customerAllList).toHaveBeenCalledWith({ tagIds: ['8'] });
    expect(logic.customers.rows.value).toEqual([]);
  });
});
