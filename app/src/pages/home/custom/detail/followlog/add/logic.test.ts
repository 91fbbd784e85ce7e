import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TrackApiRepository } from '@/api/track';
import { CustomEntity } from '@/bean/custom_entity';
import { DicEntity } from '@/bean/dic_entity';
import { ProductEntity, Products } from '@/bean/product_entity';
import { TrackDetail } from '@/bean/track_detail';
import { TypeData } from '@/components/bottom_sheet/select_type/type_data';
import { storeUploads } from '@/components/testing/record_fakes';
import { navigator } from '@/core/navigator';
import { registry, type Owner } from '@/core/registry';
import type { GalleryAsset } from '@/platform/gallery';
import { JumpUtil } from '@/utils/jump_util';
import { AddFollowUpBinding } from './binding';
import { AddFollowUpLogic, type AddFollowUpArgs } from './logic';
import AddFollowUpComponent from './view.vue';

const { toast } = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/core/overlays', async (original) => ({ ...(await original<typeof import('@/core/overlays')>()), toast }));

const methods = [new DicEntity({ dicCn: '电话', dicValue: '1' }), new DicEntity({ dicCn: '面谈', dicValue: '3' })];
const purposes = [new DicEntity({ dicCn: '有意向', dicValue: '1' }), new DicEntity({ dicCn: '考虑中', dicValue: '2' })];
const customer = (id: string, name = `客户${id}`) => new CustomEntity({ id, customerName: name });

/** A stored record: 2024-05-06 (local midnight), two customers, one product, two pictures and one file. */
const stored = () =>
  new TrackDetail({
    trackTime: String(new Date(2024, 4, 6).getTime() / 1000),
    trackType: '3',
    trackResult: '2',
    trackAddr: '公司',
    trackDesc: '聊了方案',
    evalContent: '积极',
    giftName: '茶叶',
    giftValue: 99.9,
    customers: [customer('11'), customer('12')],
    products: [new Products({ productId: 5, productName: '安康', imageUrl: '1_p.png' })],
    imageUrls: '["1_a.jpg","2_b.jpg"]',
    fileUrls: '["3_f.pdf"]',
  });

let owner: Owner;
let ownerSeq = 1000;
let write: ReturnType<typeof vi.spyOn>;
let update: ReturnType<typeof vi.spyOn>;
let back: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  owner = { id: ++ownerSeq, args: {} };
  registry.runWithOwner(owner, () => new AddFollowUpBinding().dependencies());
  vi.spyOn(TypeData, 'getDicList').mockImplementation((index) => Promise.resolve(index === 2 ? methods : purposes));
  write = vi.spyOn(TrackApiRepository, 'addTrack').mockResolvedValue({ ok: true, id: 1 });
  update = vi.spyOn(TrackApiRepository, 'upDateTrack').mockResolvedValue({ ok: true, id: null });
  back = vi.spyOn(navigator, 'back').mockImplementation(() => undefined);
  storeUploads();
  toast.mockClear();
});

afterEach(() => {
  registry.disposeOwner(owner);
  vi.restoreAllMocks();
});

const logic = () => registry.find(AddFollowUpLogic);

async function open(args: AddFollowUpArgs = {}): Promise<AddFollowUpLogic> {
  logic().bindArgs(args);
  await vi.waitFor(() => expect(args.entity ? logic().trackController.value : 'ready').not.toBe(''));
  return logic();
}

/** Fills the three required rows as the choosers would. */
function fillRequired(l: AddFollowUpLogic): void {
  l.dateController.value = '2024-06-01';
  vi.spyOn(JumpUtil, 'chooseType').mockImplementation((type) =>
    Promise.resolve(type === 2 ? { item: methods[0], index: 0 } : { item: purposes[1], index: 1 }),
  );
}

async function chooseBoth(l: AddFollowUpLogic): Promise<void> {
  await l.selectedTrackType();
  await l.selectedPointType();
}

const sent = (spy: ReturnType<typeof vi.spyOn>) => (spy.mock.lastCall?.[0] as { toJson(): Record<string, unknown> }).toJson();

describe('saving checks', () => {
  it.each<[string, (l: AddFollowUpLogic) => Promise<void> | void, string]>([
    ['nothing filled', () => undefined, '请选择跟进时间'],
    ['only the day', (l) => void (l.dateController.value = '2024-06-01'), '请选择跟进方式'],
    ['no purpose', async (l) => { fillRequired(l); await l.selectedTrackType(); }, '请选择跟进目的'],
    ['a gift value of "."', async (l) => { fillRequired(l); await chooseBoth(l); l.priceController.value = '.'; }, '请输入礼品金额数值'],
    ['no customer from the all-follow-ups list', async (l) => { l.bindIsSet(true); fillRequired(l); await chooseBoth(l); }, '请选择关联客户'],
  ])('stops at the first failing row: %s', async (_label, fill, message) => {
    const l = await open();
    await fill(l);
    await l.onSureTap();
    expect(toast).toHaveBeenCalledExactlyOnceWith(message);
    expect(write).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });

  it('asks for the day before the customers even from the all-follow-ups list', async () => {
    const l = await open({ isSet: true });
    await l.onSureTap();
    expect(toast).toHaveBeenCalledWith('请选择跟进时间');
  });
});

describe('adding', () => {
  it('writes for the opener\'s customer after the chosen ones, and closes with 200', async () => {
    const l = await open({ customerId: '7' });
    fillRequired(l);
    await chooseBoth(l);
    const choose = vi.spyOn(JumpUtil, 'chooseCustomers').mockResolvedValue([customer('8')]);
    await l.onChooseCustomer();
    expect(choose).toHaveBeenCalledWith([], { defaultCustomerId: '7', isRadio: false });
    l.giftsNameController.value = '月饼';
    l.priceController.value = '12.';
    await l.onSureTap();
    expect(sent(write)).toEqual({
      addCustomerIds: null,
      addProductIds: null,
      delCustomerIds: null,
      delProductIds: null,
      customers: ['8', '7'],
      evalContent: '',
      fileUrls: [],
      giftName: '月饼',
      giftValue: '12.',
      imageUrls: [],
      productIds: [],
      trackAddr: '',
      trackDesc: '',
      trackResult: '2',
      trackTime: '2024-06-01',
      trackType: '1',
      workId: null,
      trackId: null,
    });
    expect(back).toHaveBeenCalledWith(200);
  });

  it('from a product detail shows that product and sends its id; no customer is needed', async () => {
    const view = mount(AddFollowUpComponent, { props: { productEntity: new ProductEntity({ id: 5, productName: '安康重疾' }) } });
    expect(view.text()).toContain('安康重疾');
    expect(view.findAll('.form-label').map((w) => w.text())).toContain('关联客户');
    const l = logic();
    fillRequired(l);
    await chooseBoth(l);
    await l.onSureTap();
    expect(sent(write)).toMatchObject({ customers: [], productIds: [5], workId: null });
  });

  it('marks the customers row required only from the all-follow-ups list', () => {
    const labels = (props: AddFollowUpArgs) =>
      mount(AddFollowUpComponent, { props }).findAll('.form-label').map((w) => w.text());
    expect(labels({ isSet: true })).toContain('*关联客户');
    registry.disposeOwner(owner);
    registry.runWithOwner(owner, () => new AddFollowUpBinding().dependencies());
    expect(labels({ customerId: '7' })).toContain('关联客户');
  });

  it('after a work item carries only its id', async () => {
    const l = await open({ workId: '42' });
    fillRequired(l);
    await chooseBoth(l);
    await l.onSureTap();
    expect(sent(write)).toMatchObject({ workId: '42', customers: [], productIds: [], giftName: '' });
  });

  it('stays open with what was typed when the server refuses, and a second tap sends once', async () => {
    write.mockResolvedValue({ ok: false });
    const l = await open({ customerId: '7' });
    fillRequired(l);
    await chooseBoth(l);
    l.describeController.value = '已沟通';
    await Promise.all([l.onSureTap(), l.onSureTap()]);
    expect(write).toHaveBeenCalledOnce();
    expect(back).not.toHaveBeenCalled();
    expect(l.describeController.value).toBe('已沟通');
  });
});

describe('editing', () => {
  const editArgs = () => ({ entity: stored(), trackId: '30' });

  it('fills the form from the record', async () => {
    const l = await open(editArgs());
    expect({
      date: l.dateController.value,
      method: l.trackController.value,
      purpose: l.pointController.value,
      price: l.priceController.value,
      customers: l.customers.value.map((c) => c.id),
      products: l.products.value.map((p) => [p.id, p.productName]),
      pictures: l.pictures.pictures.value.map((p) => p.url),
    }).toEqual({
      date: '2024-05-06',
      method: '面谈',
      purpose: '考虑中',
      price: '99.9',
      customers: ['11', '12'],
      products: [[5, '安康']],
      pictures: ['1_a.jpg', '2_b.jpg'],
    });
  });

  it('sends four empty lists, the files as they were and the pictures in the order shown when nothing changed', async () => {
    const l = await open(editArgs());
    await l.onSureTap();
    expect(write).not.toHaveBeenCalled();
    expect(sent(update)).toMatchObject({
      addCustomerIds: [],
      delCustomerIds: [],
      addProductIds: [],
      delProductIds: [],
      customers: null,
      productIds: null,
      fileUrls: ['3_f.pdf'],
      imageUrls: ['1_a.jpg', '2_b.jpg'],
      giftValue: '99.9',
      trackType: '3',
      trackResult: '2',
      workId: null,
      trackId: '30',
    });
    expect(back).toHaveBeenCalledWith(200);
  });

  it('keeps the stored pictures first, in the order shown, before a new one', async () => {
    const l = await open(editArgs());
    const file = new File(['x'], 'k.png', { type: 'image/png' });
    const asset: GalleryAsset = { id: 'k', file, name: 'k.png', url: 'blob:k' };
    vi.spyOn(JumpUtil, 'choosePic').mockResolvedValue([asset]);
    await l.pictures.choosePic();
    await l.onSureTap();
    expect(sent(update).imageUrls).toEqual(['1_a.jpg', '2_b.jpg', '9_k.png']);
  });

  it('sends an empty picture list once every picture is removed', async () => {
    const l = await open(editArgs());
    for (const p of [...l.pictures.pictures.value]) l.pictures.onRemovePic(p);
    await l.onSureTap();
    expect(sent(update).imageUrls).toEqual([]);
  });

  it('sends the customers and products added and removed', async () => {
    const l = await open(editArgs());
    vi.spyOn(JumpUtil, 'chooseCustomers').mockResolvedValue([customer('12'), customer('13')]);
    vi.spyOn(JumpUtil, 'onSelectedProduct').mockResolvedValue([new ProductEntity({ id: 6 })]);
    await l.onChooseCustomer();
    await l.onSelectedProduct();
    await l.onSureTap();
    expect(sent(update)).toMatchObject({ addCustomerIds: ['13'], delCustomerIds: ['11'], addProductIds: [6], delProductIds: [5] });
  });

  it('shows an absent gift value as empty and sends an empty text', async () => {
    const l = await open({ entity: Object.assign(stored(), { giftValue: undefined }), trackId: '30' });
    expect(l.priceController.value).toBe('');
    await l.onSureTap();
    expect(sent(update).giftValue).toBe('');
  });

  it('leaves the method empty when the dictionary no longer has its code, so saving asks for it', async () => {
    logic().bindArgs({ entity: Object.assign(stored(), { trackType: '9' }), trackId: '30' });
    await vi.waitFor(() => expect(logic().pointController.value).toBe('考虑中'));
    expect(logic().trackController.value).toBe('');
    await logic().onSureTap();
    expect(toast).toHaveBeenCalledWith('请选择跟进方式');
    expect(update).not.toHaveBeenCalled();
  });
});
