/*
 * Runs the basic information tab against a mocked API, jump helper and navigator, but with the
 * real detail binding, so the tab reaches its customer through a real detail. Each test starts
 * after the first load has filled the list, which is why the call counts below include one load
 * that no test asks for. Disposing the owner afterwards drops the controllers, so the next test
 * builds new ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EvalEntity } from '@/bean/eval_entity';
import { UserTag } from '@/bean/user_tag';
import type { CustomDialogOptions } from '@/components/dialog/custom_dialog';
import { registry, type Owner } from '@/core/registry';
import { fakeNavigator as nav } from '../../testing/fake_navigator';
import { CustomDetailBinding } from '../binding';
import { CustomBasicInfoLogic } from './logic';

/**
 * The mock factories are lifted above the imports, so the objects they return must be hoisted too.
 */
const repo = vi.hoisted(() => ({
  getCustomerBaseInfo: vi.fn(),
  getCustomerTags: vi.fn(),
  getCustomerEval: vi.fn(),
  deleteCustomerComment: vi.fn(),
}));
const jump = vi.hoisted(() => ({ editUserTag: vi.fn(), addNewEvaluate: vi.fn() }));
vi.mock('@/api/broker', () => ({ BrokerApiRepository: repo }));
vi.mock('@/utils/jump_util', () => ({ JumpUtil: jump }));
vi.mock('@/core/navigator', async () => ({ navigator: (await import('../../testing/fake_navigator')).fakeNavigator }));

const owner: Owner = { id: 90004, args: { id: '5' } };
const evals = (...ids: number[]) => ids.map((evalId) => new EvalEntity({ evalId, evalContent: `评价${evalId}` }));
let logic: CustomBasicInfoLogic;

beforeEach(async () => {
  nav.reset();
  // Resetting clears recorded calls as well as answers, so it must come before the defaults below
  // are set.
  Object.values({ ...repo, ...jump }).forEach((fn) => fn.mockReset());
  repo.getCustomerBaseInfo.mockResolvedValue(null);
  repo.getCustomerTags.mockResolvedValue([new UserTag({ id: 11, tagName: '爱好', children: [] })]);
  repo.getCustomerEval.mockResolvedValue(evals(1, 2));
  registry.runWithOwner(owner, () => new CustomDetailBinding().dependencies());
  logic = registry.find(CustomBasicInfoLogic);
  await vi.waitFor(() => expect(logic.commentList).toHaveLength(2));
});

afterEach(() => registry.disposeOwner(owner));

describe('CustomBasicInfoLogic', () => {
  it('its refresh loads the header, the tags and 100 evaluations of the detail\'s customer, and never pages', () => {
    expect(repo.getCustomerBaseInfo).toHaveBeenCalledWith('5');
    expect(repo.getCustomerTags).toHaveBeenCalledWith('5');
    expect(repo.getCustomerEval).toHaveBeenCalledWith('5', 1);
    expect([logic.list.hasMore, logic.tagList.value.map((g) => g.tagName)]).toEqual([false, ['爱好']]);
  });

  // The first load counts as one; only the saved result 200 adds a second, while a sheet closed
  // without a result adds none.
  it.each([
    [200, 2],
    [undefined, 1],
  ])('the tags sheet answering %j loads the tags %i times in all', async (result, loads) => {
    jump.editUserTag.mockResolvedValue(result);
    await logic.onAddTag();
    expect(repo.getCustomerTags).toHaveBeenCalledTimes(loads);
  });

  it('keeps the tags shown when their request fails', async () => {
    repo.getCustomerTags.mockResolvedValue(null);
    await logic.loadTags();
    expect(logic.tagList.value.map((g) => g.tagName)).toEqual(['爱好']);
  });

  it('deletes the evaluation that was chosen, even when the list reloaded before the confirmation', async () => {
    // Index 1 holds evaluation 2 now; after the reload to 3, 1, 2 the same index holds evaluation
    // 1, so deleting by position would send the wrong id.
    logic.onDeleteEvaluate(logic.commentList[1]);
    const { title, confirmText, onConfirm } = nav.top!.args as CustomDialogOptions;
    expect([title, confirmText]).toEqual(['确定删除这条评价？', '删除']);
    repo.getCustomerEval.mockResolvedValue(evals(3, 1, 2));
    await logic.list.refresh();
    repo.deleteCustomerComment.mockResolvedValue({ ok: true, id: null });
    onConfirm!();
    // Three loads: the first one, the explicit refresh, and the one that follows a successful
    // delete.
    await vi.waitFor(() => expect(repo.getCustomerEval).toHaveBeenCalledTimes(3));
    expect(repo.deleteCustomerComment).toHaveBeenCalledWith('2');
  });
});
