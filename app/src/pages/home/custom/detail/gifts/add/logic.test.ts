import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrokerApiRepository } from '@/api/broker';
import { CustomEntity } from '@/bean/custom_entity';
import { GiftEntity } from '@/bean/gift_entity';
import { navigator } from '@/core/navigator';
import { registry, type Owner } from '@/core/registry';
import { JumpUtil } from '@/utils/jump_util';
import { AddGiftBinding } from './binding';
import { AddGiftLogic, type AddGiftArgs } from './logic';
import AddGiftComponent from './view.vue';

const { toast } = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/core/overlays', async (original) => ({ ...(await original<typeof import('@/core/overlays')>()), toast }));

let owner: Owner;
let ownerSeq = 17_600;
let add: ReturnType<typeof vi.spyOn>;
let update: ReturnType<typeof vi.spyOn>;
let back: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  owner = { id: ++ownerSeq, args: {} };
  registry.runWithOwner(owner, () => new AddGiftBinding().dependencies());
  add = vi.spyOn(BrokerApiRepository, 'addNewGift').mockResolvedValue({ ok: true, id: null });
  update = vi.spyOn(BrokerApiRepository, 'updateGift').mockResolvedValue({ ok: true, id: null });
  back = vi.spyOn(navigator, 'back').mockImplementation(() => undefined);
  toast.mockClear();
});

afterEach(() => {
  registry.disposeOwner(owner);
  vi.restoreAllMocks();
});

function open(args: AddGiftArgs = {}): AddGiftLogic {
  const logic = registry.find(AddGiftLogic);
  logic.bindArgs(args);
  return logic;
}

function fill(l: AddGiftLogic): void {
  l.nameController.value = '茶叶';
  l.priceController.value = '88.';
  l.dateController.value = '2026-06-10';
}

describe('gift sheet', () => {
  it.each<[string, AddGiftArgs, (l: AddGiftLogic) => void, string]>([
    ['no name', { customerId: '7' }, (l) => void (l.nameController.value = ''), '请输入礼品名称'],
    ['a value of "."', { customerId: '7' }, (l) => void (l.priceController.value = '.'), '请输入礼品金额数值'],
    ['no day', { customerId: '7' }, (l) => void (l.dateController.value = ''), '请选择送礼时间'],
    ['no customer from the list of all gifts', { isSet: true }, () => undefined, '请选择关联客户'],
  ])('is refused with %s', async (_label, args, spoil, message) => {
    const l = open(args);
    fill(l);
    spoil(l);
    await l.onSureTap();
    expect(toast).toHaveBeenCalledExactlyOnceWith(message);
    expect(add).not.toHaveBeenCalled();
  });

  it("gives the gift to the chosen customers and then the detail's customer, who is not offered", async () => {
    const l = open({ customerId: '7' });
    fill(l);
    const choose = vi.spyOn(JumpUtil, 'chooseCustomers').mockResolvedValue([new CustomEntity({ id: '8' }), new CustomEntity({ id: '9' })]);
    await l.onSelectedCustomer();
    expect(choose).toHaveBeenCalledWith([], { defaultCustomerId: '7', isRadio: false });
    await l.onSureTap();
    expect(add).toHaveBeenCalledWith(['8', '9', '7'], '2026-06-10', '茶叶', '88.');
    expect(back).toHaveBeenCalledWith(200);
  });

  it('edits a gift with its own customer, the row empty and not required', async () => {
    const gift = new GiftEntity({ id: 5, giftName: '花', giftValue: 99.9, giftTime: String(new Date(2024, 4, 6).getTime() / 1000), customerId: '7', trackId: '12' });
    const view = mount(AddGiftComponent, { props: { customerId: gift.customerId, entity: gift } });
    const l = registry.find(AddGiftLogic);
    expect([l.nameController.value, l.priceController.value, l.dateController.value]).toEqual(['花', '99.9', '2024-05-06']);
    expect(view.find('.back-fill-child-box .required').exists()).toBe(false);
    l.dateController.value = '2024-05-07';
    await l.onSureTap();
    expect(update).toHaveBeenCalledWith(['7'], 5, '花', '99.9', '2024-05-07');
  });

  it('takes no customer from a gift whose customer is missing ("null")', async () => {
    const l = open({ customerId: 'null', isSet: true });
    fill(l);
    await l.onSureTap();
    expect(toast).toHaveBeenCalledWith('请选择关联客户');
  });

  it('stays open with its content when the server refuses', async () => {
    add.mockResolvedValue({ ok: false });
    const l = open({ customerId: '7' });
    fill(l);
    await l.onSureTap();
    expect([back.mock.calls.length, l.nameController.value]).toEqual([0, '茶叶']);
  });
});
