/*
 * Drives CustomAddLogic without a view, with the repository, choosers, photo upload, toasts and
 * navigator all mocked. A new customer's key days and addresses are collected and travel inside
 * the one add request, while for an existing customer each change to them is sent at once and the
 * save carries just the base fields. The tests read the parameters the mocks received, as JSON.
 * Entry sheets are closed through the same fake navigator that the customer sheet itself closes
 * with.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerInfo, EventEntity } from '@/bean/customer_info';
import { DicEntity } from '@/bean/dic_entity';
import { fakeNavigator as nav } from '../testing/fake_navigator';
import type { AddCustomerParams, EventParams } from '@/api/params/customer_add_params';
import { CustomAddLogic } from './logic';

const repo = vi.hoisted(() => ({ addCustomer: vi.fn(), updateCustomerBaseInfo: vi.fn(), updateCustomerExt: vi.fn() }));
const jump = vi.hoisted(() => ({ chooseType: vi.fn(), choosePic: vi.fn() }));
const upload = vi.hoisted(() => ({ fetchQiNiuToken: vi.fn(), uploadPictures: vi.fn() }));
const overlays = vi.hoisted(() => ({ toast: vi.fn(), snackbar: vi.fn() }));
vi.mock('@/api/broker', () => ({ BrokerApiRepository: repo }));
vi.mock('@/utils/jump_util', () => ({ JumpUtil: jump }));
vi.mock('@/utils/upload_download_util', () => ({ UpDownLoad: { instance: upload } }));
vi.mock('@/core/overlays', () => overlays);
vi.mock('@/core/navigator', async () => ({ navigator: (await import('../testing/fake_navigator')).fakeNavigator }));

const referral = new DicEntity({ dicCn: '转介绍', dicValue: '1' });
/**
 * The id is filled when the server created something and null when it changed something.
 */
const done = (id: number | null = null) => ({ ok: true, id });
const notDone = { ok: false };

let logic: CustomAddLogic;

/**
 * The smallest set of fields that passes every check; tests then break or extend it.
 */
function fillValid(): void {
  logic.nameController.value = '王五';
  logic.phoneController.value = '13800138000';
  logic.source = referral;
  logic.getTimeController.value = '2024-03-01';
}

/**
 * The last call's argument, turned to JSON so that unset fields show up as null.
 */
const sentBase = () => (repo.updateCustomerBaseInfo.mock.calls.at(-1)![0] as AddCustomerParams).toJson();
const sentAdd = () => (repo.addCustomer.mock.calls.at(-1)![0] as AddCustomerParams).toJson();
const sentEvents = () => repo.updateCustomerExt.mock.calls.map(([p]) => (p as EventParams).toJson());

/** Opens the key-day (or address) sheet from the customer sheet and closes it with the given entry. */
async function writeEntry(open: Promise<void>, entry: Partial<EventEntity>): Promise<void> {
  // The caller's argument has already opened the sheet when this runs, so back() has one to close.
  // Awaiting `open` first would hang, since nothing else closes it.
  nav.back({ event: new EventEntity(entry) });
  await open;
}

beforeEach(() => {
  nav.reset();
  // mockReset also drops the answers given by the previous test, so the defaults below must come
  // after it.
  Object.values({ ...repo, ...jump, ...upload, ...overlays }).forEach((fn) => fn.mockReset());
  repo.addCustomer.mockResolvedValue(done(77));
  repo.updateCustomerBaseInfo.mockResolvedValue(done());
  // Key day and address requests fail by default; a test that needs one to succeed gives its own
  // answer.
  repo.updateCustomerExt.mockResolvedValue(notDone);
  logic = new CustomAddLogic();
});

describe('CustomAddLogic checks', () => {
  // Rows with two bad fields fix the order of the checks: a blank name is reported before a bad
  // phone, and a bad phone before a missing source. 23800138000 has eleven digits but a wrong
  // first one, and 1380013800 has only ten.
  it.each([
    [{ name: '' }, '请添加客户姓名'],
    [{ name: '   ', phone: '123' }, '请添加客户姓名'],
    [{ phone: '' }, '请输入手机号'],
    [{ phone: '23800138000' }, '请输入正确的手机号'],
    [{ phone: '1380013800', source: null }, '请输入正确的手机号'],
    [{ source: null, getTime: '' }, '请选择客户来源'],
    [{ getTime: '' }, '请选择客户获取时间'],
  ])('%j stops the save with the first failing field: "%s"', async (change, message) => {
    fillValid();
    // Testing for the key rather than the value lets an empty string or null in a row count as a
    // change.
    if ('name' in change) logic.nameController.value = change.name!;
    if ('phone' in change) logic.phoneController.value = change.phone!;
    if ('source' in change) logic.source = undefined;
    if ('getTime' in change) logic.getTimeController.value = change.getTime!;
    await logic.onSave();
    expect(overlays.toast.mock.calls).toEqual([[message]]);
    expect(repo.addCustomer).not.toHaveBeenCalled();
    expect(upload.fetchQiNiuToken).not.toHaveBeenCalled();
  });
});

describe('CustomAddLogic adding', () => {
  it('sends the key days before the addresses, leaves out a removed key day, and closes with 200', async () => {
    fillValid();
    await writeEntry(logic.addKeyDay(), { bizType: 0, eventTitle: '生日', eventInfo: '1990-05-02', eventType: 2 });
    await writeEntry(logic.addNewAddress(), { bizType: 1, eventTitle: '家', eventInfo: '长安街1号' });
    await writeEntry(logic.addKeyDay(), { bizType: 0, eventTitle: '纪念日', eventInfo: '2020-01-01', eventType: 1 });
    // Index 1 is 纪念日, the second key day; the address added between the two lives in its own list.
    await logic.onRemoveKeyDay(logic.keyDays.value[1]);
    void logic.onSave();
    // back() was already called by the entry sheets, so the last call is the one that has to carry
    // 200.
    await vi.waitFor(() => expect(nav.back).toHaveBeenLastCalledWith(200));
    // There is no customer id to attach entries to yet, so neither adding nor removing one may
    // send a request.
    expect(repo.updateCustomerExt).not.toHaveBeenCalled();
    expect(sentAdd()).toEqual({
      customerId: null,
      collectFlag: null,
      companyName: '',
      contactCycle: 0,
      customerFrom: '1',
      customerMobile: '13800138000',
      customerName: '王五',
      customerPhoto: null,
      events: [
        { bizType: 0, eventInfo: '1990-05-02', eventTitle: '生日', eventType: 2, id: null },
        { bizType: 1, eventInfo: '长安街1号', eventTitle: '家', eventType: null, id: null },
      ],
      getTime: '2024-03-01',
      remark: '',
    });
  });

  it('uploads a picked photo and sends its key; a failed add keeps the sheet open', async () => {
    const file = new File(['x'], 'me.png', { type: 'image/png' });
    // The chooser answers with a list even for a single photo.
    jump.choosePic.mockResolvedValue([{ id: 'a', file, name: 'me.png', url: 'blob:a' }]);
    upload.fetchQiNiuToken.mockResolvedValue('token');
    upload.uploadPictures.mockResolvedValue(['1700000000000_me.png']);
    repo.addCustomer.mockResolvedValue(notDone);
    fillValid();
    await logic.choosePic();
    void logic.onSave();
    await vi.waitFor(() => expect(repo.addCustomer).toHaveBeenCalled());
    // The key returned by the upload goes out, not the file name or the blob address.
    expect(sentAdd().customerPhoto).toBe('1700000000000_me.png');
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('a photo picked and then removed is not uploaded', async () => {
    jump.choosePic.mockResolvedValue([{ id: 'a', file: new File(['x'], 'me.png'), name: 'me.png', url: 'blob:a' }]);
    fillValid();
    await logic.choosePic();
    logic.onRemovePhoto();
    void logic.onSave();
    // The upload comes before the add, because the add carries its key; once the add was called, a
    // missing token request proves that there was no upload.
    await vi.waitFor(() => expect(repo.addCustomer).toHaveBeenCalled());
    expect(upload.fetchQiNiuToken).not.toHaveBeenCalled();
    expect(sentAdd().customerPhoto).toBeNull();
  });
});

describe('CustomAddLogic editing', () => {
  // getTime arrives as text in whole seconds. Months count from 0, so this is 1 March 2024 at 9 in
  // local time and shows as 2024-03-01 in whatever zone the tests run.
  const loaded = () =>
    new CustomerInfo({
      customerName: '王五',
      customerMobile: '13800138000',
      getTime: String(new Date(2024, 2, 1, 9).getTime() / 1000),
      companyName: '某公司',
      contactCycle: 3,
      customerPhoto: '1700000000000_me.png',
    });
  const birthday = () => new EventEntity({ id: 31, bizType: 0, eventTitle: '生日', eventInfo: '1990-05-02', eventType: 2 });

  // Any events already in `info` are replaced, so the birthday with id 31 is the only entry at the
  // start.
  function openEdit(info = loaded()): void {
    info.events = [birthday()];
    logic.fillData(info, '5', referral);
  }

  // Null marks a field as unchanged in an edit, which is why the whole body besides the id is
  // null.
  it('with nothing changed sends only the customer id and closes with 200', async () => {
    openEdit();
    // Contact cycle 3 is shown as its label. The source is passed in as an entry without its
    // position, so the index stays -1.
    expect([logic.getTimeController.value, logic.contactCycleController.value, logic.sourceIndex]).toEqual(['2024-03-01', '至少一月联系', -1]);
    void logic.onSave();
    await vi.waitFor(() => expect(nav.back).toHaveBeenLastCalledWith(200));
    expect(sentBase()).toEqual({
      customerId: '5',
      collectFlag: null,
      companyName: null,
      contactCycle: null,
      customerFrom: null,
      customerMobile: null,
      customerName: null,
      customerPhoto: null,
      getTime: null,
      remark: null,
    });
  });

  // Null and the empty string differ here: null leaves the stored photo alone, while "" clears it.
  // A cycle that was never set goes out as 0 even though the user did not touch it.
  it('sends what changed, contact cycle 0 for one never set, and "" to clear a removed stored photo', async () => {
    const info = loaded();
    info.contactCycle = undefined;
    openEdit(info);
    logic.remarkController.value = '老客户';
    logic.onRemovePhoto();
    void logic.onSave();
    await vi.waitFor(() => expect(repo.updateCustomerBaseInfo).toHaveBeenCalled());
    expect(sentBase()).toMatchObject({ remark: '老客户', contactCycle: 0, customerPhoto: '', companyName: null });
  });

  it('sends each key day change on its own; one added here keeps the id the server gave it', async () => {
    openEdit();
    // Only the first request, the add, answers with an id; the later changes answer with null, and
    // that must not wipe the ids already held.
    repo.updateCustomerExt.mockResolvedValueOnce(done(41)).mockResolvedValue(done());
    await writeEntry(logic.addKeyDay(), { bizType: 0, eventTitle: '纪念日', eventInfo: '2020-01-01', eventType: 6 });
    // Index 1 is the key day just added, as the birthday sits at 0. The entry the sheet returns
    // has no id, so 41 has to come from the one being replaced.
    await writeEntry(logic.addKeyDay(logic.keyDays.value[1]), { bizType: 0, eventTitle: '结婚纪念日', eventInfo: '2020-01-01', eventType: 6 });
    // A reminder code of 9 goes out as null, whereas 6 goes out as the text "6".
    await writeEntry(logic.addKeyDay(logic.keyDays.value[0]), { bizType: 0, eventTitle: '生日', eventInfo: '1990-05-03', eventType: 9 });
    const base = { bizType: 0, customerId: '5', eventWarnDay: null };
    // Operation 2 adds, 0 changes and 1 removes. An add has no event id yet, while a change names
    // the entry it is for.
    expect(sentEvents()).toEqual([
      { ...base, eventId: null, eventInfo: '2020-01-01', eventTitle: '纪念日', eventType: '6', operation: 2 },
      { ...base, eventId: 41, eventInfo: '2020-01-01', eventTitle: '结婚纪念日', eventType: '6', operation: 0 },
      { ...base, eventId: 31, eventInfo: '1990-05-03', eventTitle: '生日', eventType: null, operation: 0 },
    ]);
    // Changed entries keep their place and their id, and the second change left the first one
    // alone.
    expect(logic.keyDays.value.map((e) => [e.id, e.eventTitle])).toEqual([
      [31, '生日'],
      [41, '结婚纪念日'],
    ]);
  });

  it('removes an entry only when the server took the removal', async () => {
    openEdit();
    await writeEntry(logic.addNewAddress(), { bizType: 1, eventTitle: '', eventInfo: '长安街1号' });
    // Both removals are refused, so each list must still hold its single entry.
    repo.updateCustomerExt.mockResolvedValue(notDone);
    await logic.onRemoveAddress(logic.addresses.value[0]);
    await logic.onRemoveKeyDay(logic.keyDays.value[0]);
    expect([logic.addresses.value.length, logic.keyDays.value.length]).toEqual([1, 1]);
    repo.updateCustomerExt.mockResolvedValue(done());
    await logic.onRemoveKeyDay(logic.keyDays.value[0]);
    expect(logic.keyDays.value).toEqual([]);
    // The removal names the birthday by its stored id, 31.
    expect(sentEvents().at(-1)).toMatchObject({ eventId: 31, operation: 1 });
    // The first request is the address being added; an address has no reminder, so its type is
    // null.
    expect(sentEvents()[0]).toMatchObject({ bizType: 1, eventType: null, operation: 2 });
  });

  it('a closed key-day sheet without an entry changes nothing and sends nothing', async () => {
    openEdit();
    const open = logic.addKeyDay();
    // Closing without a result is what cancelling looks like, and the customer sheet must tell it
    // apart from an entry.
    nav.back();
    await open;
    expect(logic.keyDays.value).toHaveLength(1);
    expect(repo.updateCustomerExt).not.toHaveBeenCalled();
  });
});
