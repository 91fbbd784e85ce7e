import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrokerApiRepository } from '@/api/broker';
import { ClaimEntity } from '@/bean/claim_entity';
import { CustomEntity } from '@/bean/custom_entity';
import { navigator } from '@/core/navigator';
import { registry, type Owner } from '@/core/registry';
import { JumpUtil } from '@/utils/jump_util';
import { UpDownLoad } from '@/utils/upload_download_util';
import { AddClaimBinding } from './binding';
import { AddClaimLogic, type AddClaimArgs } from './logic';
import AddClaimComponent from './view.vue';

const { toast } = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/core/overlays', async (original) => ({ ...(await original<typeof import('@/core/overlays')>()), toast }));

/** A stored claim of 2024-03-08 with two pictures and a file. */
const stored = () =>
  new ClaimEntity({
    id: 30,
    claimObject: '本人',
    claimItem: '住院医疗',
    claimMoney: '12000.5',
    remark: '已提交',
    claimTime: String(new Date(2024, 2, 8).getTime() / 1000),
    imageUrls: '["1_a.jpg","2_b.jpg"]',
    fileUrls: '["3_c.pdf"]',
    customerId: '7',
  });

let owner: Owner;
let ownerSeq = 17_300;
let add: ReturnType<typeof vi.spyOn>;
let update: ReturnType<typeof vi.spyOn>;
let back: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  owner = { id: ++ownerSeq, args: {} };
  registry.runWithOwner(owner, () => new AddClaimBinding().dependencies());
  add = vi.spyOn(BrokerApiRepository, 'addClaim').mockResolvedValue({ ok: true, id: 31 });
  update = vi.spyOn(BrokerApiRepository, 'updateClaim').mockResolvedValue({ ok: true, id: null });
  back = vi.spyOn(navigator, 'back').mockImplementation(() => undefined);
  vi.spyOn(UpDownLoad.instance, 'fetchQiNiuToken').mockResolvedValue('token');
  vi.spyOn(UpDownLoad.instance, 'uploadPictures').mockImplementation((_t, pictures) =>
    Promise.resolve(pictures.map((p) => `9_${(p as File).name}`)),
  );
  toast.mockClear();
});

afterEach(() => {
  registry.disposeOwner(owner);
  vi.restoreAllMocks();
});

function open(args: AddClaimArgs = {}): AddClaimLogic {
  const logic = registry.find(AddClaimLogic);
  logic.bindArgs(args);
  return logic;
}

function fill(l: AddClaimLogic): void {
  l.personNameController.value = '本人';
  l.productNameController.value = '门诊';
  l.productPriceController.value = '300';
  l.dateController.value = '2026-06-10';
}

describe('claim sheet', () => {
  it.each<[string, (l: AddClaimLogic) => void, string]>([
    ['no object', (l) => void (l.personNameController.value = ''), '请输入理赔对象姓名'],
    ['no item', (l) => void (l.productNameController.value = ''), '请输入理赔项目'],
    ['an amount of "."', (l) => void (l.productPriceController.value = '.'), '请输入理赔金额'],
    ['no day', (l) => void (l.dateController.value = ''), '请选择理赔时间'],
  ])('is refused with %s', async (_label, spoil, message) => {
    const l = open({ customerId: '7' });
    fill(l);
    spoil(l);
    await l.onSure();
    expect(toast).toHaveBeenCalledExactlyOnceWith(message);
    expect(add).not.toHaveBeenCalled();
  });

  it("adds for the detail's customer without showing the customer row", async () => {
    const view = mount(AddClaimComponent, { props: { customerId: '7' } });
    const l = registry.find(AddClaimLogic);
    expect(view.text()).not.toContain('关联客户');
    fill(l);
    await l.onSure();
    expect(add).toHaveBeenCalledWith({
      claimItem: '门诊',
      claimMoney: '300',
      claimObject: '本人',
      customerId: '7',
      fileUrls: [],
      imageUrls: [],
      remark: '',
      claimTime: '2026-06-10',
    });
    expect(back).toHaveBeenCalledWith(200);
  });

  it('from the list of all claims asks for one customer, and keeps the chosen one offered', async () => {
    const view = mount(AddClaimComponent, { props: { isSet: true } });
    const l = registry.find(AddClaimLogic);
    expect(view.text()).toContain('关联客户');
    fill(l);
    await l.onSure();
    expect(toast).toHaveBeenCalledWith('请选择关联客户');
    const choose = vi.spyOn(JumpUtil, 'chooseCustomers').mockResolvedValue([new CustomEntity({ id: '9', customerName: '周' })]);
    await l.onChooseCustomer();
    await l.onChooseCustomer();
    expect(choose.mock.lastCall).toEqual([l.customers.value, { isRadio: true }]);
    await l.onSure();
    expect(add.mock.lastCall?.[0]).toMatchObject({ customerId: '9' });
  });

  it('edits without the customer row and without "customerId", keeping the files and the pictures in their order', async () => {
    const view = mount(AddClaimComponent, { props: { customerId: '', entity: stored() } });
    const l = registry.find(AddClaimLogic);
    expect(view.text()).not.toContain('关联客户');
    expect([l.personNameController.value, l.productPriceController.value, l.dateController.value]).toEqual(['本人', '12000.5', '2024-03-08']);
    const picked = new File(['x'], 'new.jpg', { type: 'image/jpeg' });
    l.pictures.pictures.value = [...l.pictures.pictures.value, { assetEntity: picked }];
    await l.onSure();
    expect(update).toHaveBeenCalledWith({
      claimId: 30,
      claimItem: '住院医疗',
      claimMoney: '12000.5',
      claimObject: '本人',
      fileUrls: ['3_c.pdf'],
      imageUrls: ['1_a.jpg', '2_b.jpg', '9_new.jpg'],
      remark: '已提交',
      claimTime: '2024-03-08',
    });
  });

  it('stays open with its content when the server refuses', async () => {
    add.mockResolvedValue({ ok: false });
    const l = open({ customerId: '7' });
    fill(l);
    await l.onSure();
    expect([back.mock.calls.length, l.productNameController.value]).toEqual([0, '门诊']);
  });

  it('cancels without a result', () => {
    open({ customerId: '7' }).onCancelTap();
    expect(back).toHaveBeenCalledWith();
  });
});
