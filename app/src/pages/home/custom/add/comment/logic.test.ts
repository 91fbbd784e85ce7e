/*
 * Mounts the evaluation sheet over its real logic and checks what reaches the repository, the
 * navigator and the toast. Text goes in through the textarea, and the save is started by calling
 * onAddTap on the logic that the registry holds for the current owner. The two repository calls
 * are spied on and succeed unless a test says otherwise. The binding must run before a sheet is
 * mounted, since the tests find the logic through the registry.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrokerApiRepository } from '@/api/broker';
import { NOT_DONE } from '@/api/repository_kit';
import { EvalEntity } from '@/bean/eval_entity';
import { registry, type Owner } from '@/core/registry';
import { fakeNavigator as nav } from '../../testing/fake_navigator';
import { AddCommentBinding } from './binding';
import { AddCommentLogic } from './logic';
import AddCommentComponent from './view.vue';

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be hoisted as
 * well.
 */
const overlays = vi.hoisted(() => ({ toast: vi.fn(), snackbar: vi.fn() }));
vi.mock('@/core/overlays', () => overlays);

let owner: Owner;
let seq = 7000;
let add: ReturnType<typeof vi.spyOn>;
let update: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  nav.reset();
  overlays.toast.mockReset();
  // A fresh id for each test keeps one test's logic, with its text and item, apart from the next
  // one's.
  owner = { id: ++seq, args: {} };
  registry.runWithOwner(owner, () => new AddCommentBinding().dependencies());
  add = vi.spyOn(BrokerApiRepository, 'addCustomerComment').mockResolvedValue({ ok: true, id: 5 });
  update = vi.spyOn(BrokerApiRepository, 'updateCustomerComment').mockResolvedValue({ ok: true, id: null });
});
afterEach(() => {
  registry.disposeOwner(owner);
  vi.restoreAllMocks();
});

const open = (item?: EvalEntity) => mount(AddCommentComponent, { props: { customerId: '42', item } });

describe('the evaluation sheet', () => {
  it('adds an evaluation of the customer and closes with 200', async () => {
    const view = open();
    await view.get('textarea').setValue(' 关注重疾险 ');
    await registry.find(AddCommentLogic).onAddTap();
    // The blanks around the text are sent as typed; trimming only decides whether it counts as
    // empty.
    expect(add).toHaveBeenCalledWith(' 关注重疾险 ', '42');
    expect(nav.back).toHaveBeenCalledWith(200);
  });

  it('changes an evaluation by its id as text, starting from its content', async () => {
    const view = open(new EvalEntity({ evalId: 9, evalContent: '预算一万' }));
    expect((view.get('textarea').element as HTMLTextAreaElement).value).toBe('预算一万');
    expect(view.text()).toContain('4/250');
    await view.get('textarea').setValue('预算两万');
    await registry.find(AddCommentLogic).onAddTap();
    expect(update).toHaveBeenCalledWith('预算两万', '9');
    expect(add).not.toHaveBeenCalled();
  });

  // The second text is two spaces, a line break and a full-width space, which trim() removes too.
  it.each(['', '  \n　'])('refuses %j with the hint and sends nothing', async (text) => {
    const view = open();
    await view.get('textarea').setValue(text);
    await registry.find(AddCommentLogic).onAddTap();
    expect(overlays.toast).toHaveBeenCalledWith('请输入客户评价信息');
    expect(add).not.toHaveBeenCalled();
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('cuts the text at 250 characters, an emoji counting once, and counts them', async () => {
    const view = open();
    // 248 characters, the emoji with its skin tone as one, and two more make 251, so only the last
    // is cut.
    await view.get('textarea').setValue(`${'好'.repeat(248)}👍🏻字多`);
    expect(registry.find(AddCommentLogic).textEditingController.value).toBe(`${'好'.repeat(248)}👍🏻字`);
    expect(view.text()).toContain('250/250');
  });

  it('stays open with the text when the save fails, and takes one save at a time', async () => {
    add.mockResolvedValue(NOT_DONE);
    const view = open();
    await view.get('textarea').setValue('再联系');
    const logic = registry.find(AddCommentLogic);
    // The second call comes while the first still waits for the repository, so runAlone must drop
    // it.
    await Promise.all([logic.onAddTap(), logic.onAddTap()]);
    await flushPromises();
    expect(add).toHaveBeenCalledTimes(1);
    expect(nav.back).not.toHaveBeenCalled();
    expect(logic.textEditingController.value).toBe('再联系');
  });
});
