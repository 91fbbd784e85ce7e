/*
 * Checks the import of phone contacts at two levels. The pure functions importable and skippedText
 * are called directly with made-up contacts; the sheet is then mounted over its real logic, with a
 * fake contacts reader and spied repository calls. Opening the sheet starts the read, so a test
 * sets the reader's answer before mounting and flushes promises before looking at the list. Ticks
 * are made by clicking rows, and the import by calling onSureTap.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrokerApiRepository } from '@/api/broker';
import { NOT_DONE } from '@/api/repository_kit';
import { CustomEntity } from '@/bean/custom_entity';
import { registry, type Owner } from '@/core/registry';
import { useContacts, type ContactsAnswer, type ContactsReader, type PhoneContact } from '@/platform/contacts';
import { loadPinyin } from '@/utils/customer_utils';
import { fakeNavigator as nav } from '../../testing/fake_navigator';
import { ImportCustomerBinding } from './binding';
import { ImportCustomerLogic, importable, skippedText } from './logic';
import ImportCustomerComponent from './view.vue';

const overlays = vi.hoisted(() => ({ toast: vi.fn(), snackbar: vi.fn() }));
vi.mock('@/core/overlays', () => overlays);

const contact = (name: string, ...phones: string[]): PhoneContact => ({ name, phones });

describe('importable', () => {
  // Nine contacts go in and four come out. A landline ahead of a mobile number is passed over, and
  // names are cut to five characters, so 欧阳娜娜小姐姐 becomes 欧阳娜娜小 while 六个字的名 fits whole.
  it('keeps named contacts with a mobile number no customer and no earlier contact has, in the 11-digit form', () => {
    // 同号 is held because "8613800000000" and the first contact's "+86 138-0000-0000" both reduce
    // to 13800000000, so comparing the raw texts would miss it.
    const { customers, skipped } = importable(
      [
        contact('加号', '+86 138-0000-0000'),
        contact('座机在前', '010-12345678', '139 0000 0001'),
        contact('座机', '0571-88886666'),
        contact('无号'),
        contact('老客户', '13700000000'),
        contact('同号', '8613800000000'),
        contact('', '13600000000'),
        contact('欧阳娜娜小姐姐', '13500000000'),
        contact('六个字的名', '13400000000'),
      ],
      new Set(['13700000000']),
    );
    expect(customers.map((c) => c.toJson())).toEqual(
      [
        ['加号', '13800000000'],
        ['座机在前', '13900000001'],
        ['欧阳娜娜小', '13500000000'],
        ['六个字的名', '13400000000'],
      ].map(([customerName, customerMobile]) => ({
        id: null,
        customerId: null,
        customerFromDesc: null,
        customerName,
        customerFrom: null,
        customerMobile,
        customerPhoto: null,
        collectFlag: 0,
        lastTrackTime: null,
      })),
    );
    // 座机 and 无号 have no mobile number, 老客户 and 同号 have a taken one, and the last is the contact
    // with an empty name. Each contact counts under one reason only.
    expect(skipped).toEqual({ notMobile: 2, held: 2, nameless: 1 });
  });

  // The total is the sum of the reasons, here 1 + 2 = 3, and a reason with count 0 is left out of
  // the text.
  it.each([
    [{ notMobile: 0, held: 0, nameless: 0 }, ''],
    [{ notMobile: 1, held: 2, nameless: 0 }, '已跳过3位联系人：1位没有手机号，2位号码已是客户或重复'],
    [{ notMobile: 0, held: 0, nameless: 1 }, '已跳过1位联系人：1位没有姓名'],
  ])('says %j as %j', (skipped, text) => expect(skippedText(skipped)).toBe(text));
});

describe('the import sheet', () => {
  let owner: Owner;
  let seq = 7100;
  let answer: ContactsAnswer;
  let read: ReturnType<typeof vi.fn<() => Promise<ContactsAnswer>>>;
  let imported: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    // Grouping by letter needs the pinyin of Chinese names, so it is loaded before a sheet opens.
    await loadPinyin();
    nav.reset();
    overlays.toast.mockReset();
    answer = { status: 'granted', contacts: [contact('王芳', '13800000001'), contact('Amy', '13800000002'), contact('李雷', '13800000003')] };
    // The closure reads `answer` on each call, so a test can reassign it between two reads.
    read = vi.fn<() => Promise<ContactsAnswer>>(() => Promise.resolve(answer));
    // The logic takes its reader from contacts() while it is constructed, so the fake must be in
    // place before the sheet is mounted.
    useContacts({ source: 'file', read });
    // This number reduces to 13800000003, which makes 李雷 an existing customer and leaves two
    // usable contacts.
    vi.spyOn(BrokerApiRepository, 'customerAllList').mockResolvedValue([new CustomEntity({ customerMobile: '+86 138 0000 0003' })]);
    imported = vi.spyOn(BrokerApiRepository, 'importCustomer').mockResolvedValue({ ok: true, id: null });
    owner = { id: ++seq, args: {} };
    registry.runWithOwner(owner, () => new ImportCustomerBinding().dependencies());
  });
  afterEach(() => {
    registry.disposeOwner(owner);
    useContacts(null);
    vi.restoreAllMocks();
  });

  const opened = async () => {
    const view = mount(ImportCustomerComponent);
    await flushPromises();
    return { view, logic: registry.find(ImportCustomerLogic) };
  };

  it('lists the usable contacts A to Z, says what was skipped, and imports the ticked ones in one request', async () => {
    const { view, logic } = await opened();
    // 王芳 came first from the phone but sorts under W, after Amy.
    expect(logic.contactList.value.map((c) => [c.indexTag, c.customerName])).toEqual([['A', 'Amy'], ['W', '王芳']]);
    expect(view.text()).toContain('已跳过1位联系人：1位号码已是客户或重复');
    expect(view.text()).not.toContain('确认(');
    // Rows follow the sorted list, so index 1 is 王芳.
    await view.findAll('.item-selected-az').at(1)!.trigger('click');
    expect(view.text()).toContain('确认(1)');
    await logic.onSureTap();
    expect(imported.mock.calls[0][0].map((c: CustomEntity) => c.customerName)).toEqual(['王芳']);
    expect(nav.back).toHaveBeenCalledWith(200);
  });

  it('keeps a tick while the keyword hides its row, and keeps the ticks when the import fails', async () => {
    imported.mockResolvedValue(NOT_DONE);
    const { view, logic } = await opened();
    await view.findAll('.item-selected-az').at(0)!.trigger('click');
    // Only 王芳 matches, so the next click ticks her while Amy's tick is out of sight.
    await view.get('input').setValue('王');
    expect(view.findAll('.item-selected-az')).toHaveLength(1);
    await view.get('.item-selected-az').trigger('click');
    await logic.onSureTap();
    // Amy is sent although the keyword still hides her row: the request is built from checkList,
    // not from the visible rows.
    expect(imported.mock.calls[0][0].map((c: CustomEntity) => c.customerName)).toEqual(['Amy', '王芳']);
    expect(nav.back).not.toHaveBeenCalled();
    expect(logic.checkedCount.value).toBe(2);
  });

  it('sends nothing while nothing is ticked', async () => {
    const { logic } = await opened();
    // Returning before the request also keeps the loading overlay from opening.
    await logic.onSureTap();
    expect(imported).not.toHaveBeenCalled();
  });

  it('offers to pick again after the user left the chooser, and lists what the second pick gave', async () => {
    const granted = answer;
    answer = { status: 'refused' };
    const { view } = await opened();
    // The source is a file chooser, where leaving without a choice is no permission problem, so no
    // message is due.
    expect(overlays.toast).not.toHaveBeenCalled();
    expect(view.text()).toContain('没有可导入的联系人');
    answer = granted;
    await view.get('.pick').trigger('click');
    await flushPromises();
    // One read came from opening the sheet and one from the pick button.
    expect(read).toHaveBeenCalledTimes(2);
    expect(view.findAll('.item-selected-az')).toHaveLength(2);
  });

  it.each<[ContactsReader['source'], ContactsAnswer, string | undefined]>([
    ['book', { status: 'refused' }, '通讯录权限被拒绝, 系统设置可打开权限'],
    ['book', { status: 'unavailable' }, '当前设备无法读取通讯录'],
    ['picker', { status: 'refused' }, undefined],
  ])('from the %s, %j tells the user %j', async (source, result, message) => {
    // Replaces the reader set before each test; the logic is not built until the sheet opens, so
    // it gets this one.
    useContacts({ source, read: () => Promise.resolve(result) });
    const { view } = await opened();
    expect(overlays.toast.mock.calls).toEqual(message ? [[message]] : []);
    // The pick button belongs to sources the user chooses from; a phone book is read as a whole
    // and has none.
    expect(view.find('.pick').exists()).toBe(source !== 'book');
  });
});
