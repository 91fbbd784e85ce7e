/*
 * Drives `ProductAddLogic` together with its picture chooser, both registered by the real
 * `ProductAddBinding`. The API, the type dictionary, the upload and the choosers opened through
 * `JumpUtil` are replaced. `sheet` fills the form from a product, or leaves it empty for adding; a
 * test then changes fields, calls `onSure` and checks the body sent and the result the sheet
 * closes with.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest';
import { BrokerApiRepository } from '@/api/broker';
import { DicEntity } from '@/bean/dic_entity';
import { ProductEntity } from '@/bean/product_entity';
import { TypeData } from '@/components/bottom_sheet/select_type/type_data';
import { currentToast } from '@/core/overlays';
import { registry, type Owner } from '@/core/registry';
import type { GalleryAsset } from '@/platform/gallery';
import { JumpUtil } from '@/utils/jump_util';
import { UpDownLoad } from '@/utils/upload_download_util';
import { ProductAddBinding } from './binding';
import { ProductAddLogic } from './logic';

/**
 * The `dicValue` is what a product stores as `bizType`, so a product of type "1" shows "重疾险".
 */
const SICKNESS = new DicEntity({ dicCn: '重疾险', dicValue: '1' });
const MEDICAL = new DicEntity({ dicCn: '医疗险', dicValue: '2' });
const DONE = { ok: true, id: 7 } as const;

/**
 * The file name matters: the upload mock below builds the picture's key from it.
 */
const asset = (name: string): GalleryAsset => ({ id: name, file: new File(['x'], name, { type: 'image/png' }), name, url: '' });

let owner: Owner;
let ownerSeq = 16100;
let close: Mock<(result?: unknown) => boolean>;
let add: MockInstance<typeof BrokerApiRepository.addProduct>;
let update: MockInstance<typeof BrokerApiRepository.updateProduct>;
let upload: MockInstance<UpDownLoad['uploadPictures']>;

beforeEach(() => {
  close = vi.fn(() => true);
  // Closing the controller ends up here, which lets the tests see the result handed back by the
  // sheet.
  owner = { id: ++ownerSeq, args: {}, close: (result) => close(result) };
  registry.runWithOwner(owner, () => new ProductAddBinding().dependencies());
  vi.spyOn(TypeData, 'getDicList').mockResolvedValue([SICKNESS, MEDICAL]);
  add = vi.spyOn(BrokerApiRepository, 'addProduct').mockResolvedValue(DONE);
  update = vi.spyOn(BrokerApiRepository, 'updateProduct').mockResolvedValue(DONE);
  vi.spyOn(UpDownLoad.instance, 'fetchQiNiuToken').mockResolvedValue('token');
  // Returns one key per file in the same order, so "new.png" becomes "1718000000000_new.png".
  upload = vi.spyOn(UpDownLoad.instance, 'uploadPictures').mockImplementation((_t, files) =>
    Promise.resolve(files.map((f) => `1718000000000_${(f as File).name}`)),
  );
});

afterEach(() => {
  registry.disposeOwner(owner);
  vi.restoreAllMocks();
});

/**
 * Awaits the dictionary as well, so the type row is already filled when an edit test goes on.
 */
async function sheet(item?: ProductEntity): Promise<ProductAddLogic> {
  const logic = registry.find(ProductAddLogic);
  await logic.fillData(item);
  return logic;
}

/**
 * Answers the chooser once. The entry has to be a real `DicEntity`, because `chooseType` ignores
 * any other item.
 */
async function chooseType(logic: ProductAddLogic, entry: DicEntity, index: number): Promise<void> {
  vi.spyOn(JumpUtil, 'chooseType').mockResolvedValueOnce({ item: entry, index });
  await logic.chooseType();
}

async function pick(logic: ProductAddLogic, name: string): Promise<void> {
  vi.spyOn(JumpUtil, 'choosePic').mockResolvedValueOnce([asset(name)]);
  await logic.choosePic();
}

/**
 * A function, so each test edits its own product and a change cannot leak into the next.
 */
const stored = () =>
  new ProductEntity({ id: 9, bizType: '1', productName: '安康重疾', productDesc: '备注', imageUrl: '1700000000000_old.png' });

describe('adding a product', () => {
  // The columns are the picture step, the key expected in the body and the number of uploads. A
  // picture removed again leaves no keys, so `keys[0] ?? null` sends null, as if none had been
  // picked.
  it.each([
    ['without a picture', async () => {}, null, 0],
    ['with a picture', (logic: ProductAddLogic) => pick(logic, 'new.png'), '1718000000000_new.png', 1],
    ['with a picture picked and removed', async (logic: ProductAddLogic) => {
      await pick(logic, 'new.png');
      logic.onRemovePic(logic.pictures.pictures.value[0]);
    }, null, 0],
  ])('%s sends its type, name, remark and the picture key', async (_label, pictures, imageUrl, uploads) => {
    const logic = await sheet();
    logic.nameController.value = '安康重疾';
    logic.remarkController.value = '';
    await chooseType(logic, MEDICAL, 1);
    await pictures(logic);
    await logic.onSure();
    // The empty remark is sent as an empty text when adding; nothing is left out of this body.
    expect(add).toHaveBeenCalledWith({ bizType: '2', imageUrl, productDesc: '', productName: '安康重疾' });
    expect(upload).toHaveBeenCalledTimes(uploads);
    expect(close).toHaveBeenCalledWith(200);
  });

  // The name is checked before the type, and only for being empty. Two spaces therefore pass the
  // first check, and the second one gives the toast.
  it.each([
    ['', '请输入产品名称'],
    ['  ', '请选择产品类型'],
  ])('name %j and no type: the toast %s, nothing sent', async (name, text) => {
    const logic = await sheet();
    logic.nameController.value = name;
    await logic.onSure();
    expect(currentToast.value?.value).toBe(text);
    expect(add).not.toHaveBeenCalled();
  });

  it('stays open with its input when the add fails', async () => {
    // On a failed outcome `_next` neither closes the sheet nor touches the fields, so the agent
    // can try again.
    add.mockResolvedValue({ ok: false });
    const logic = await sheet();
    logic.nameController.value = '安康';
    await chooseType(logic, SICKNESS, 0);
    await logic.onSure();
    expect(close).not.toHaveBeenCalled();
    expect(logic.nameController.value).toBe('安康');
  });
});

describe('editing a product', () => {
  it('fills the form, the type once the dictionary answered, and leaves the chooser unmarked', async () => {
    const logic = await sheet(stored());
    await flushPromises();
    // The type text is filled but `typeIndex` stays -1, since only a choice made in the chooser
    // sets it.
    expect([logic.nameController.value, logic.typeController.value, logic.remarkController.value, logic.typeIndex]).toEqual([
      '安康重疾', '重疾险', '备注', -1,
    ]);
    expect(logic.pictures.pictures.value.map((p) => p.url)).toEqual(['1700000000000_old.png']);
  });

  // The last column is what is sent besides the id. For an untouched picture the upload gives back
  // the stored key, which equals `item.imageUrl` and is left out; a removed one gives null, which
  // differs and is sent.
  it.each([
    ['only the name', (logic: ProductAddLogic) => void (logic.nameController.value = '安康2024'), { productName: '安康2024' }],
    ['the type', (logic: ProductAddLogic) => chooseType(logic, MEDICAL, 1), { bizType: '2' }],
    ['the remark emptied', (logic: ProductAddLogic) => void (logic.remarkController.value = ''), { productDesc: '' }],
    ['the stored picture removed', (logic: ProductAddLogic) => logic.onRemovePic(logic.pictures.pictures.value[0]), { imageUrl: null }],
    ['the stored picture replaced', (logic: ProductAddLogic) => pick(logic, 'new.png'), { imageUrl: '1718000000000_new.png' }],
    ['nothing', () => undefined, {}],
  ])('%s sends the id and only that', async (_label, change, sent) => {
    const logic = await sheet(stored());
    // Some changes are plain assignments and others return a promise; awaiting works for both.
    await change(logic);
    await logic.onSure();
    expect(update).toHaveBeenCalledWith({ productId: 9, ...sent });
    expect(close).toHaveBeenCalledWith(200);
  });

  // The form turns the absent description into an empty text, and `changes` compares that with the
  // absent value, so it counts as different. The absent picture is compared as null and is not
  // sent.
  it('sends an empty remark for a product without a description', async () => {
    const logic = await sheet(new ProductEntity({ id: 3, bizType: '1', productName: '无备注' }));
    await logic.onSure();
    expect(update).toHaveBeenCalledWith({ productId: 3, productDesc: '' });
  });

  it('keeps the form of a product whose type is unknown, and asks for a type', async () => {
    // The dictionary has no "99", so the type row stays empty and the save stops at the type
    // check, before any upload or request.
    const logic = await sheet(new ProductEntity({ id: 4, bizType: '99', productName: '旧产品', productDesc: '' }));
    expect([logic.nameController.value, logic.typeController.value]).toEqual(['旧产品', '']);
    await logic.onSure();
    expect(currentToast.value?.value).toBe('请选择产品类型');
    expect(update).not.toHaveBeenCalled();
  });
});
