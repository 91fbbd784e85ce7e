import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { CustomEntity } from '@/bean/custom_entity';
import { DicEntity } from '@/bean/dic_entity';
import { ProductBean, ProductEntity } from '@/bean/product_entity';
import { WorkEntity } from '@/bean/work_entity';
import { BrokerApiRepository } from '@/api/broker';
import { WorkRepository } from '@/api/work';
import { TypeData } from '@/components/bottom_sheet/select_type/type_data';
import { CustomDialog } from '@/components/dialog/custom_dialog';
import { mountNavigator, settle, shown as shownIn } from '@/components/testing/nav_harness';
import { currentToast, toast } from '@/core/overlays';
import { useDocumentPicker, type PickedDocument } from '@/platform/document_picker';
import { useGallery, type GalleryAsset } from '@/platform/gallery';
import { usePermissionBackend, type PermissionStatus } from '@/utils/permissions';
import { JumpUtil } from './jump_util';

// a toast of an earlier test may still be on screen: watch what is asked for
vi.mock('@/core/overlays', async (original) => {
  const real = await original<typeof import('@/core/overlays')>();
  return { ...real, toast: vi.fn(real.toast) };
});

let nav: VueWrapper;
beforeEach(async () => {
  nav = await mountNavigator();
});
afterEach(() => {
  nav.unmount();
  usePermissionBackend(null);
  useGallery(null);
  useDocumentPicker(null);
  vi.restoreAllMocks();
});

const tap = async (selector: string) => {
  await nav.find(selector).trigger('click');
  await settle();
};

const shown = (selector: string) => shownIn(nav, selector);

const asset = (id: string): GalleryAsset => ({ id, file: new File([''], `${id}.png`), name: `${id}.png`, url: `blob:${id}` });

describe('JumpUtil.choosePic and the photo permission', () => {
  const picks: number[] = [];
  beforeEach(() => {
    picks.length = 0;
    useGallery({ pickImages: (max) => (picks.push(max), Promise.resolve([asset('new')])) });
  });
  const permission = (status: PermissionStatus, afterRequest: PermissionStatus) =>
    usePermissionBackend({ status: () => Promise.resolve(status), request: () => Promise.resolve(afterRequest) });

  it.each(['granted', 'limited', 'permanentlyDenied'] as const)('goes straight to the picker when the permission is %s', async (status) => {
    permission(status, 'denied');
    const chosen = await JumpUtil.choosePic(3, [asset('old')]);
    expect(chosen?.map((a) => a.id)).toEqual(['old', 'new']);
    expect(picks).toEqual([2]);
  });

  it('explains a denied permission first; any answer but "ok" stops', async () => {
    permission('denied', 'granted');
    const chosen = JumpUtil.choosePic(3);
    await settle();
    expect(nav.find('.custom-dialog .title').text()).toBe('选择相片，需要申请您的相册权限');
    await tap('.custom-dialog .cancel');
    expect(await chosen).toBeNull();
    expect(picks).toEqual([]);
  });

  it('tells when the system refuses after "确认"', async () => {
    permission('denied', 'denied');
    const chosen = JumpUtil.choosePic(3);
    await settle();
    await tap('.custom-dialog .confirm');
    expect(await chosen).toBeNull();
    expect(currentToast.value?.value).toBe('相册权限被拒绝, 系统设置可打开权限');
  });

  it('replaces the earlier picks when they already fill the maximum', async () => {
    permission('granted', 'granted');
    const chosen = await JumpUtil.choosePic(1, [asset('old')]);
    expect(chosen?.map((a) => a.id)).toEqual(['new']);
    expect(picks).toEqual([1]);
  });
});

describe('JumpUtil.chooseFile and the storage permission', () => {
  const offered: (readonly string[])[] = [];
  const pick = (name: string | null) =>
    useDocumentPicker({
      pickFile: (extensions) => {
        offered.push(extensions);
        const doc: PickedDocument | null = name === null ? null : { path: name, name, size: 3, file: new File(['abc'], name) };
        return Promise.resolve(doc);
      },
    });
  const permission = (status: PermissionStatus, afterRequest: PermissionStatus) =>
    usePermissionBackend({
      status: (kind) => Promise.resolve(kind === 'storage' ? status : 'granted'),
      request: (kind) => Promise.resolve(kind === 'storage' ? afterRequest : 'granted'),
    });
  const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text);
  beforeEach(() => {
    offered.length = 0;
    vi.mocked(toast).mockClear();
  });

  it.each(['report.pdf', 'Budget.XLSX', 'minutes.v2.docx', 'notes.txt', 'deck.pptx'])('gives back %s with its size', async (name) => {
    pick(name);
    expect(await JumpUtil.chooseFile()).toMatchObject({ path: name, name, size: 3 });
    expect(offered).toEqual([['txt', 'pdf', 'doc', 'docx', 'xlsx', 'xls', 'ppt', 'pptx']]);
    expect(toasts()).toEqual([]);
  });

  it.each(['photo.png', 'pdf', 'report.pdf.exe', 'archive.'])('refuses %s with a toast', async (name) => {
    pick(name);
    expect(await JumpUtil.chooseFile()).toBeNull();
    expect(toasts()).toEqual(['仅支持txt、pdf、doc、docx、xlsx、xls、ppt、pptx格式的文件']);
  });

  it('gives nothing, silently, when the user leaves the picker', async () => {
    pick(null);
    expect(await JumpUtil.chooseFile()).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it('explains a denied storage permission; cancelling leaves without the picker', async () => {
    pick('report.pdf');
    permission('denied', 'granted');
    const chosen = JumpUtil.chooseFile();
    await settle();
    expect(nav.find('.custom-dialog .title').text()).toBe('选择文件，需要申请您的文件权限');
    await tap('.custom-dialog .cancel');
    expect(await chosen).toBeNull();
    expect(offered).toEqual([]);
  });

  it.each([
    ['granted', 'report.pdf', []],
    ['denied', null, ['文件权限被拒绝, 系统设置可打开权限']],
  ] as const)('after "确认" the system answers %s', async (answer, name, told) => {
    pick('report.pdf');
    permission('denied', answer);
    const chosen = JumpUtil.chooseFile();
    await settle();
    await tap('.custom-dialog .confirm');
    expect((await chosen)?.name ?? null).toBe(name);
    expect(toasts()).toEqual(told);
  });
});

describe('the chooser sheets', () => {
  it('chooseType marks the current entry and closes with it and its position', async () => {
    const result = JumpUtil.chooseType(6, 1);
    await shown('.select-type');
    expect(nav.find('.select-type .title').text()).toBe('选择保险周期');
    expect(nav.findAll('.entry').map((e) => e.text())).toEqual(['一次性', '分期']);
    expect(nav.find('.entry.selected').text()).toBe('分期');
    await tap('.select-type .save');
    const chosen = await result;
    expect(chosen?.index).toBe(1);
    expect(chosen?.item.dicCn).toBe('分期');
  });

  it('chooseType with -1 saves nothing until a row is tapped, and reads dictionaries for types 0 to 3', async () => {
    vi.spyOn(TypeData, 'getDicList').mockResolvedValue([new DicEntity({ dicCn: '转介绍', dicValue: '1' }), new DicEntity({ dicValue: '2' })]);
    const result = JumpUtil.chooseType(1, -1);
    await shown('.select-type .entry');
    expect(nav.findAll('.entry').map((e) => e.text())).toEqual(['转介绍', '']);
    await tap('.select-type .save');
    expect(nav.find('.select-type').exists()).toBe(true);
    await tap('.entry');
    await tap('.select-type .save');
    expect((await result)?.item.dicValue).toBe('1');
  });

  it.each([7, -1])('type %i shows only the type error', async (type) => {
    void JumpUtil.chooseType(type, 0);
    await shown('.select-type');
    expect(nav.find('.type-error').text()).toBe('类型错误，请重新选择');
    expect(nav.find('.select-type .save').exists()).toBe(false);
  });

  it('chooseCustomers ticks the chosen customers and returns the ticked ones', async () => {
    const book = [new CustomEntity({ id: '1', customerName: '王五' }), new CustomEntity({ id: '2', customerName: '李四' }), new CustomEntity({ id: '3', customerName: '赵六' })];
    vi.spyOn(BrokerApiRepository, 'customerAllList').mockResolvedValue(book);
    const result = JumpUtil.chooseCustomers([new CustomEntity({ id: '3' })], { defaultCustomerId: '1' });
    await shown('.select-customer .az-entry');
    expect(nav.findAll('.select-customer .name').map((n) => n.text())).toEqual(['李四', '赵六']);
    expect(nav.find('.select-customer .save').text()).toBe('确认(1)');
    await tap('.select-customer .az-entry .az-row');
    expect(nav.find('.select-customer .save').text()).toBe('确认(2)');
    await tap('.select-customer .save');
    expect((await result)?.map((c) => c.id)).toEqual(['3', '2']);
  });

  it('onSelectedProduct shows the tabs, ticks a product and returns the ticked ones', async () => {
    vi.spyOn(TypeData, 'getDicList').mockResolvedValue([new DicEntity({ dicCn: '寿险', dicValue: '1' })]);
    vi.spyOn(BrokerApiRepository, 'productList').mockResolvedValue(
      new ProductBean({ list: [new ProductEntity({ id: 1, productName: '安心保' }), new ProductEntity({ id: 2, productName: '重疾宝' })], total: 2 }),
    );
    const result = JumpUtil.onSelectedProduct({ selectedList: [new ProductEntity({ id: 2, productName: '重疾宝' })] });
    await shown('.select-product .row');
    expect(nav.findAll('.select-product .tab').map((t) => t.text())).toEqual(['全部', '寿险']);
    expect(nav.find('.select-product .title').text()).toBe('关联产品');
    expect(nav.find('.select-product .save').text()).toBe('保存(1)');
    await tap('.select-product .row');
    await tap('.select-product .save');
    expect((await result)?.map((p) => p.productName)).toEqual(['重疾宝', '安心保']);
  });
});

describe('JumpUtil.workMenu', () => {
  const item = new WorkEntity({ id: 42, workTitle: '回访' });
  const run = (label: string, reload: () => void) => JumpUtil.workMenu(item, reload).find((e) => e.label === label)!.action();

  it('offers the five actions by name, in the order drawn', () => {
    expect(JumpUtil.workMenu(item, () => undefined).map((e) => e.label)).toEqual(['完成', '延期', '放弃', '编辑', '删除']);
  });

  it.each([
    ['"是" opens the follow-up sheet linked to the item and reloads when it closes, saved or not', 'ok' as const, 1],
    ['"否" reloads at once', 'cancel' as const, 0],
  ])('"完成" completes, then asks about a follow-up: %s', async (_label, answer, follows) => {
    const done = vi.spyOn(JumpUtil, 'doneWork').mockResolvedValue(200);
    const ask = vi.spyOn(CustomDialog, 'show').mockResolvedValue(answer);
    const follow = vi.spyOn(JumpUtil, 'addNewFollow').mockResolvedValue(undefined);
    let reloads = 0;
    run('完成', () => reloads++);
    await settle();
    expect(done).toHaveBeenCalledWith('42', '回访');
    expect(ask).toHaveBeenCalledWith({ title: '提交成功，是否需要添加跟进记录？', cancelText: '否', confirmText: '是' });
    expect([follow.mock.calls.length, reloads]).toEqual([follows, 1]);
    if (follows) expect(follow).toHaveBeenCalledWith({ workId: '42' });
  });

  it('"完成" left without completing asks nothing and reloads nothing', async () => {
    vi.spyOn(JumpUtil, 'doneWork').mockResolvedValue(undefined);
    const ask = vi.spyOn(CustomDialog, 'show');
    let reloads = 0;
    run('完成', () => reloads++);
    await settle();
    expect([ask.mock.calls.length, reloads]).toEqual([0, 0]);
  });

  it('"延期" picks a day from today on and postpones to it, then reloads', async () => {
    const delay = vi.spyOn(WorkRepository, 'delayWorkTodo').mockResolvedValue({ ok: true, id: null });
    let reloads = 0;
    run('延期', () => reloads++);
    await shown('.date-picker-sheet');
    const today = new Date();
    expect(nav.find('[data-wheel="left"] .option').text()).toBe(`${today.getFullYear()}年`);
    await tap('.date-picker-sheet .done');
    expect(delay).toHaveBeenCalledWith(expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), '42');
    expect(reloads).toBe(1);
  });

  it.each([
    ['放弃', '确认放弃该条待办事项吗？', 'giveUpWorkTodo'],
    ['删除', '确认删除该条待办事项吗？', 'removeWorkTodo'],
  ] as const)('"%s" asks "%s" and reloads only after the write went through', async (label, question, call) => {
    const request = vi
      .spyOn(WorkRepository, call)
      .mockResolvedValueOnce({ ok: false })
      .mockResolvedValueOnce({ ok: true, id: null });
    let reloads = 0;
    for (const expected of [0, 1]) {
      run(label, () => reloads++);
      await settle();
      expect(nav.find('.custom-dialog .title').text()).toBe(question);
      await tap('.custom-dialog .confirm');
      expect(reloads).toBe(expected);
    }
    expect(request).toHaveBeenCalledWith('42');
  });
});
