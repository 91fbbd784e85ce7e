import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrokerApiRepository } from '@/api/broker';
import type { PolicyBody } from '@/api/params/record_params';
import { CustomEntity } from '@/bean/custom_entity';
import { CustomerInfo } from '@/bean/customer_info';
import { DicEntity } from '@/bean/dic_entity';
import { MainList, PolicyDetailEntity } from '@/bean/policy_detail_entity';
import { ProductEntity } from '@/bean/product_entity';
import { ChooseStartEndDateLogic } from '@/components/chooser/choose_start_end_date/choose_start_end_date_logic';
import { CustomDialog, type CustomDialogOptions } from '@/components/dialog/custom_dialog';
import { navigator } from '@/core/navigator';
import { registry, type Owner } from '@/core/registry';
import { DateUtil } from '@/utils/date_util';
import { JumpUtil } from '@/utils/jump_util';
import { AddPolicyBinding } from './binding';
import { AddPolicyLogic, POLICY_DATE_BOUNDS, type AddPolicyArgs } from './logic';
import AddPolicyComponent from './view.vue';

const { toast } = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/core/overlays', async (original) => ({ ...(await original<typeof import('@/core/overlays')>()), toast }));

const day = (y: number, m: number, d: number) => String(new Date(y, m - 1, d).getTime() / 1000);
const rider = (title: string, subTitle: string, id?: number) => new MainList({ title, subTitle, id });

/** A stored policy without end, with two stored riders, two pictures and a file. */
const stored = () =>
  new PolicyDetailEntity({
    id: 40,
    customerId: 7,
    customerName: '林小满',
    productId: 3,
    productName: '安康重疾',
    policyNum: 'P-1',
    applicant: '林小满',
    insured: '林大满',
    policyAmount: 500000,
    policyFee: 3200.5,
    feeType: 1,
    applicantTime: day(2015, 3, 1),
    effectTime: day(2015, 3, 2),
    expiryTime: day(9999, 12, 31),
    mainList: [rider('附加意外', '2', 81), rider('附加医疗', '1', 82)],
    imageUrls: '["1_a.jpg","2_b.jpg"]',
    fileUrls: '["3_c.pdf"]',
  });

let owner: Owner;
let ownerSeq = 17_000;
let add: ReturnType<typeof vi.spyOn>;
let update: ReturnType<typeof vi.spyOn>;
let attach: ReturnType<typeof vi.spyOn>;
let back: ReturnType<typeof vi.spyOn>;
let dialog: ReturnType<typeof vi.spyOn>;
/** What the rider sheet closes with, one answer per opening. */
let riderSheet: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  owner = { id: ++ownerSeq, args: {} };
  registry.runWithOwner(owner, () => new AddPolicyBinding().dependencies());
  add = vi.spyOn(BrokerApiRepository, 'addPolicy').mockResolvedValue({ ok: true, id: 41 });
  update = vi.spyOn(BrokerApiRepository, 'updatePolicy').mockResolvedValue({ ok: true, id: null });
  attach = vi.spyOn(BrokerApiRepository, 'editPolicyAttach').mockResolvedValue({ ok: true, id: null });
  vi.spyOn(BrokerApiRepository, 'getCustomerBaseInfo').mockResolvedValue(new CustomerInfo({ customerName: '林小满' }));
  back = vi.spyOn(navigator, 'back').mockImplementation(() => undefined);
  riderSheet = vi.spyOn(navigator, 'showSheet');
  dialog = vi.spyOn(CustomDialog, 'show').mockImplementation((options: CustomDialogOptions) => {
    options.onConfirm?.();
    return Promise.resolve('ok');
  });
  toast.mockClear();
});

afterEach(() => {
  registry.disposeOwner(owner);
  vi.restoreAllMocks();
});

const logic = () => registry.find(AddPolicyLogic);
const sent = (spy: ReturnType<typeof vi.spyOn>) => spy.mock.lastCall?.[0] as PolicyBody & { id?: number };
const titles = (l: AddPolicyLogic) => l.riders.value.map((r) => [r.title, r.subTitle, r.id]);

function open(args: AddPolicyArgs = {}): AddPolicyLogic {
  logic().bindArgs(args);
  return logic();
}

/** Every required row of a new policy, as the choosers and the keyboard would fill them. */
async function fillRequired(l: AddPolicyLogic): Promise<void> {
  l.customers.value = [new CustomEntity({ id: '7', customerName: '林小满' })];
  vi.spyOn(JumpUtil, 'onSelectedProduct').mockResolvedValue([new ProductEntity({ id: 3, productName: '安康重疾' })]);
  await l.onSelectedProduct();
  l.policyNumController.value = 'P-9';
  l.policyInPersonController.value = '甲';
  l.policyBePersonController.value = '乙';
  l.policyPriceController.value = '500000.00';
  l.policyCostController.value = '12.';
  vi.spyOn(JumpUtil, 'chooseType').mockResolvedValue({ item: new DicEntity({ dicCn: '一次性', dicValue: '0' }), index: 0 });
  await l.selectedPolicyFeeType();
}

/** The rider sheet answers these riders, one per opening (undefined: dismissed). */
function riderAnswers(...answers: (MainList | undefined)[]): void {
  for (const a of answers) riderSheet.mockResolvedValueOnce(a);
}

describe('a new policy', () => {
  it('presets the customer of the detail it was opened from, with its name', async () => {
    const l = open({ customerId: '7' });
    await vi.waitFor(() => expect(l.customers.value.map((c) => [c.id, c.customerName])).toEqual([['7', '林小满']]));
  });

  it('presets the product of the product detail', () => {
    const l = open({ productId: '3', productName: '安康重疾' });
    expect([l.product?.id, l.productController.value, l.productSelection.value]).toEqual([3, '安康重疾', []]);
  });

  it.each<[string, (l: AddPolicyLogic) => void, string]>([
    ['no customer', (l) => void (l.customers.value = []), '请选择关联客户'],
    ['no policy number', (l) => void (l.policyNumController.value = ''), '请输入保单编号'],
    ['an amount of "."', (l) => void (l.policyPriceController.value = '.'), '请输入保险保额'],
    ['no premium', (l) => void (l.policyCostController.value = ''), '请输入保单金额'],
  ])('is refused with %s', async (_label, spoil, message) => {
    const l = open();
    await fillRequired(l);
    spoil(l);
    await l.onSaveTap();
    expect(toast).toHaveBeenCalledExactlyOnceWith(message);
    expect(add).not.toHaveBeenCalled();
  });

  it('changes and removes riders only in the sheet, then sends the rest with the save, amounts as typed', async () => {
    const l = open();
    await fillRequired(l);
    riderAnswers(rider('附加意外', '2'), rider('附加医疗', '1'), undefined, rider('附加意外险', '3'));
    await l.onAddAttachPolicy();
    await l.onAddAttachPolicy();
    await l.onAddAttachPolicy(l.riders.value[0]); // dismissed: nothing changes
    await l.onAddAttachPolicy(l.riders.value[0]);
    await l.onRemoveAttach(l.riders.value[1]);
    expect(titles(l)).toEqual([['附加意外险', '3', undefined]]);
    expect(attach).not.toHaveBeenCalled();
    expect(dialog).not.toHaveBeenCalled();
    l.cover.startDate.value = '2026-06-10';
    l.cover.endDate.value = '9999-12-31';
    await l.onSaveTap();
    expect(JSON.parse(JSON.stringify(sent(add)))).toEqual({
      applicant: '甲',
      applicantTime: '',
      customerId: '7',
      customerName: '林小满',
      effectTime: '2026-06-10',
      expiryTime: '9999-12-31',
      feeType: '0',
      fileUrls: [],
      imageUrls: [],
      insured: '乙',
      policyAmount: '500000.00',
      policyFee: '12.',
      policyNum: 'P-9',
      productId: '3',
      productName: '安康重疾',
      remark: '',
      yearNum: 1,
      others: [{ title: '附加意外险', subTitle: '3', id: null }],
    });
    expect(back).toHaveBeenCalledWith(200);
  });

  it('stays open with its content when the server refuses', async () => {
    add.mockResolvedValue({ ok: false });
    const l = open();
    await fillRequired(l);
    await l.onSaveTap();
    expect([back.mock.calls.length, l.policyNumController.value]).toEqual([0, 'P-9']);
  });
});

describe('a stored policy', () => {
  it('opens with every field, the open end kept as such and the stored riders', () => {
    const l = open({ entity: stored() });
    expect([l.customers.value[0].id, l.customers.value[0].customerName, l.productController.value]).toEqual(['7', '林小满', '安康重疾']);
    expect([l.policyPriceController.value, l.policyCostController.value, l.policyFeeTypeController.value, l.feeTypeIndex]).toEqual([
      '500000', '3200.5', '分期', 1,
    ]);
    expect([l.policyInDateController.value, l.cover.startDate.value, l.cover.endDate.value]).toEqual(['2015-03-01', '2015-03-02', '9999-12-31']);
    expect(l.pictures.pictures.value.map((p) => p.url)).toEqual(['1_a.jpg', '2_b.jpg']);
    expect(titles(l)).toEqual([['附加意外', '2', 81], ['附加医疗', '1', 82]]);
  });

  it('sends a stored rider\'s change and removal at once, with its own id', async () => {
    const l = open({ entity: stored() });
    riderAnswers(rider('附加意外险', '5'));
    await l.onAddAttachPolicy(l.riders.value[0]);
    await l.onRemoveAttach(l.riders.value[1]);
    expect(attach.mock.calls.map((c: unknown[]) => c[0])).toEqual([
      { mainId: 81, operation: 0, subTitle: '5', title: '附加意外险' },
      { mainId: 82, operation: 1, subTitle: '1', title: '附加医疗' },
    ]);
    expect(titles(l)).toEqual([['附加意外险', '5', 81]]);
  });

  it('keeps the riders as they were when the server refuses a change', async () => {
    attach.mockResolvedValue({ ok: false });
    const l = open({ entity: stored() });
    riderAnswers(rider('改名', '9'));
    await l.onAddAttachPolicy(l.riders.value[0]);
    await l.onRemoveAttach(l.riders.value[1]);
    expect(titles(l)).toEqual([['附加意外', '2', 81], ['附加医疗', '1', 82]]);
  });

  it('saves the pictures in their shown order, the files as they were, and only the riders added here', async () => {
    const l = open({ entity: stored() });
    riderAnswers(rider('新附加', '1'), rider('新附加二', '2'));
    await l.onAddAttachPolicy();
    await l.onAddAttachPolicy(l.riders.value[2]);
    await l.onSaveTap();
    const body = JSON.parse(JSON.stringify(sent(update))) as PolicyBody & { id: number };
    expect(body).toMatchObject({
      id: 40,
      customerId: '7',
      productId: '3',
      expiryTime: '9999-12-31',
      imageUrls: ['1_a.jpg', '2_b.jpg'],
      fileUrls: ['3_c.pdf'],
      others: [{ title: '新附加二', subTitle: '2', id: null }],
    });
    expect(add).not.toHaveBeenCalled();
  });

  it('leaves the fee type empty for a code outside the table, so the save asks for it', async () => {
    const l = open({ entity: new PolicyDetailEntity({ ...stored(), feeType: 7 }) });
    expect([l.policyFeeTypeController.value, l.feeTypeIndex]).toEqual(['', -1]);
    await l.onSaveTap();
    expect(toast).toHaveBeenCalledWith('请选择保险周期');
  });
});

describe('the dates', () => {
  it('are picked between 1950 and 2100, the cover period too', async () => {
    const picker = vi.spyOn(DateUtil, 'showDatePicker').mockResolvedValue(new Date(1960, 4, 6));
    const l = open();
    await l.selectedPolicyInTime();
    expect(l.policyInDateController.value).toBe('1960-05-06');
    expect(picker.mock.lastCall?.[1]).toMatchObject(POLICY_DATE_BOUNDS);
    await registry.find(ChooseStartEndDateLogic).onTimeTap(false);
    expect(picker.mock.lastCall?.[1]).toMatchObject({ ...POLICY_DATE_BOUNDS, showSwitch: true });
  });
});

describe('the sheet', () => {
  it('shows the riders and opens the rider sheet from its rows', async () => {
    const view = mount(AddPolicyComponent, { props: { entity: stored() } });
    expect(view.findAll('.rider .title').map((t) => t.text())).toEqual(['附加意外', '附加医疗']);
    riderAnswers(undefined);
    await view.findAll('.rider')[1].trigger('click');
    expect(riderSheet.mock.lastCall?.[1]).toEqual({ item: logic().riders.value[1] });
  });
});
