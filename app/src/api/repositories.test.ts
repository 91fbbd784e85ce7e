/*
 * Checks the repositories against a faked request layer: which path and body a call sends, and
 * what it makes of the answer. The mocks for requests and overlays are shared by all tests and
 * reset before each one. A test sets the answer with `answer`, calls a repository function, then
 * looks at its result or at the last recorded call. Bodies are mostly compared as JSON text, so
 * the order of their keys counts as well.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomEntity } from '@/bean/custom_entity';
import { SearchBean } from '@/bean/search_bean';
import { WorkConnectEntity } from '@/bean/work_connect_entity';
import { FollowLogFilterArgs } from '@/api/params/filter_args';
import { BrokerApiRepository } from './broker';
import { OpenApiRepository } from './open';
import { TrackApiRepository } from './track';
import { WorkRepository } from './work';

/**
 * Vitest moves `vi.mock` above the imports, so its factory can only use values made in
 * `vi.hoisted`; a plain constant would not be initialised yet.
 */
const { requestData } = vi.hoisted(() => ({ requestData: vi.fn<(path: string, data?: unknown) => Promise<unknown>>() }));
vi.mock('@/net/request', () => ({ Request: { requestData } }));
const overlays = vi.hoisted(() => ({ snackbar: vi.fn(), toast: vi.fn() }));
vi.mock('@/core/overlays', () => overlays);

/** The server's `data` for the next calls; null stands for a failed request. */
const answer = (data: unknown) => requestData.mockResolvedValue(data);
/**
 * The empty list covers the case of no call yet: path and body are then undefined instead of an
 * error.
 */
const lastCall = () => requestData.mock.lastCall ?? [];
/**
 * Text shows the key order, which `toEqual` ignores; keys with an undefined value vanish, as they
 * do in JSON.
 */
const sentJson = () => JSON.stringify(lastCall()[1]);

beforeEach(() => {
  requestData.mockReset();
  overlays.snackbar.mockReset();
  // Must follow the reset, which also drops the answer set by the previous test. Tests that set no
  // answer of their own therefore run as failed requests.
  answer(null);
  // Keeps the output quiet and makes `console.error` a spy, which the test of unreadable answers
  // needs for its logging check.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('writes', () => {
  // `write` takes any answer but null as done, and only a whole number as an id: `true` gives id
  // null, 41 gives id 41.
  it.each<[string, unknown, unknown]>([
    ['true', true, { ok: true, id: null }],
    ['a new id', 41, { ok: true, id: 41 }],
    ['nothing (a failed request)', null, { ok: false }],
  ])('give an outcome for %s', async (_, data, outcome) => {
    answer(data);
    await expect(BrokerApiRepository.addCustomerComment('很好', 3)).resolves.toEqual(outcome);
    expect(lastCall()[0]).toBe('app/broker/customer/addCustomerEval');
    expect(sentJson()).toBe('{"customerId":"3","content":"很好"}');
  });

  // Ids passed as numbers are sent as text, such as 9 as "9", while flags and `pId` stay numbers.
  // The reminder writes itself, so its `bizId` stays the number 1, and `copyWith(2)` turns
  // `delStatus` from 0 into 2.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['collect flag', () => BrokerApiRepository.updateCustomerCollect(1, '5'), 'app/broker/customer/updateCustiomBase', '{"customerId":"5","collectFlag":1}'],
    ['gift update', () => BrokerApiRepository.updateGift(['1'], 9, '茶', '99', '2024-05-01'), 'app/broker/customer/updateCustomerGift', '{"giftId":"9","giftName":"茶","giftValue":"99","customers":["1"],"giftTime":"2024-05-01"}'],
    ['tag delete', () => BrokerApiRepository.deleteTag(4), 'app/broker/customer/deleteTag', '{"dataId":"4","pId":0}'],
    ['tag update', () => BrokerApiRepository.updateTag(['新'], 4, null, '组', null), 'app/broker/customer/updateTag', '{"addTags":["新"],"dataId":"4","delTagIds":null,"updateTags":null,"tagName":"组"}'],
    ['reminder state', () => WorkRepository.updateConnectStatus(new WorkConnectEntity({ bizId: 1, delStatus: 0 }).copyWith(2)), 'app/work/updateCommunicateStatus', '{"bizId":1,"bizType":null,"content":null,"customerId":null,"customerName":null,"customerPhoto":null,"delStatus":2}'],
    ['work delay', () => WorkRepository.delayWorkTodo('2024-06-01', 8), 'app/work/extension', '{"id":"8","newWorkDate":"2024-06-01"}'],
    ['sign-in', () => BrokerApiRepository.phoneLogin('123456', '13800000000'), 'app/broker/login', '{"authCode":"123456","mobilePhone":"13800000000","loginType":1}'],
  ])('posts the %s body in its key order', async (_, call, path, body) => {
    answer({});
    await call();
    expect(lastCall()[0]).toBe(path);
    expect(sentJson()).toBe(body);
  });

  it('posts the import with every customer written by its writer', async () => {
    await BrokerApiRepository.importCustomer([new CustomEntity({ customerName: '周', customerMobile: '139' })]);
    // Fields not set are sent as null and `collectFlag` as its default 0. `showIndexHeader`, which
    // serves the display only, must not appear, or the comparison fails.
    expect(lastCall()[1]).toEqual({
      customers: [{ id: null, customerId: null, customerFromDesc: null, customerName: '周', customerFrom: null, customerMobile: '139', customerPhoto: null, collectFlag: 0, lastTrackTime: null }],
    });
  });

  it('asks for the upload token without a body', async () => {
    answer('upload-token');
    await expect(BrokerApiRepository.getQiNiuToken()).resolves.toBe('upload-token');
    // The body is passed on as undefined, not as an empty object.
    expect(lastCall()).toEqual(['app/broker/getQiNiuToken', undefined]);
  });
});

describe('reads', () => {
  it('read the answer, and give nothing after a failed request', async () => {
    answer({ customers: [{ customerId: 3 }] });
    await expect(BrokerApiRepository.search('张', 2)).resolves.toBeInstanceOf(SearchBean);
    expect(sentJson()).toBe('{"searchKey":"张","searchType":2}');
    answer(null);
    await expect(BrokerApiRepository.search('张', 2)).resolves.toBeNull();
    await expect(OpenApiRepository.oneKeyLogin('t')).resolves.toBeNull();
    // The request layer has already told the user about a failed request, so a null answer must
    // not bring a second message.
    expect(overlays.snackbar).not.toHaveBeenCalled();
  });

  // Each answer here is present but of the wrong shape, so it gets past the null check and fails
  // in the reader. Only a `JsonReadError` becomes null; another error would reject the call.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a page with a bad id', () => BrokerApiRepository.feedbackList(1), { list: [{ id: 'x' }] }],
    ['tag groups that are no list', () => BrokerApiRepository.getTags(), { list: [] }],
    ['evaluations that are no object', () => BrokerApiRepository.getCustomerEval('1', 1), [{ evalId: 1 }]],
    ['an upload token that is no text', () => BrokerApiRepository.getQiNiuToken(), { token: 't' }],
  ])('give nothing for %s, log it and tell the user the server failed', async (_, call, data) => {
    answer(data);
    await expect(call()).resolves.toBeNull();
    expect(console.error).toHaveBeenCalled();
    // The same text as `UNREADABLE` in the repository kit; the two must change together.
    expect(overlays.snackbar).toHaveBeenCalledExactlyOnceWith('服务器异常，请稍后重试');
  });

  // Filters without a value are sent as null, not left out. `getAllWork` takes the end before the
  // page and the start last, so the date given here lands in `startTime`.
  it.each<[string, () => Promise<unknown>, string]>([
    ['all claims', () => BrokerApiRepository.claimList(1), '{"customerId":null,"pageNum":1,"pageSize":20}'],
    ['a customer\'s gifts', () => BrokerApiRepository.giftList(2, { customerId: 5 }), '{"customerId":"5","pageNum":2,"pageSize":20}'],
    ['customers without a key day', () => BrokerApiRepository.notConfigBirthList(), '{"pageNum":1,"pageSize":200}'],
    ['products of every type', () => BrokerApiRepository.productList(null, 1), '{"bizType":null,"pageNum":1,"pageSize":20}'],
    ['plans', () => WorkRepository.getWorkPlan(3), '{"pageNum":3,"pageSize":10}'],
    ['all work', () => WorkRepository.getAllWork(null, 1, '2024-01-01'), '{"startTime":"2024-01-01","endTime":null,"pageNum":1,"pageSize":20}'],
  ])('pages %s', async (_, call, body) => {
    answer({ list: [] });
    await call();
    expect(sentJson()).toBe(body);
  });

  // The filter keys are present even without a filter, but an id is added only when given:
  // customer 5 appends `"customerId":"5"` after `giftFlag`.
  it.each<[string, Parameters<typeof TrackApiRepository.trackList>[1], string]>([
    ['without filter', undefined, ''],
    ['for a customer', { customerId: 5 }, ',"customerId":"5"'],
    ['for a product', { productId: '7' }, ',"productId":"7"'],
  ])('lists follow-ups %s', async (_, named, tail) => {
    answer({ list: [] });
    await TrackApiRepository.trackList(1, named);
    expect(sentJson()).toBe(
      `{"pageNum":1,"pageSize":20,"startTimeStr":null,"endTimeStr":null,"trackResult":null,"trackType":null,"giftFlag":null${tail}}`,
    );
  });

  it('takes the follow-up filter fields into its own key order', async () => {
    answer({});
    // The arguments name `trackType` first, yet `endTimeStr` is sent before it, because
    // `trackList` builds the body key by key.
    const args = new FollowLogFilterArgs({ trackType: '2', giftFlag: '0', endTimeStr: '2024-02-01' });
    await TrackApiRepository.trackList(2, { args });
    expect(sentJson()).toBe(
      '{"pageNum":2,"pageSize":20,"startTimeStr":null,"endTimeStr":"2024-02-01","trackResult":null,"trackType":"2","giftFlag":"0"}',
    );
  });
});

describe('lists in one answer', () => {
  it('gives nothing after a failed request', async () => {
    await expect(BrokerApiRepository.getCustomerBaseInfo('3')).resolves.toBeNull();
    await expect(BrokerApiRepository.customerAllList()).resolves.toBeNull();
  });

  it('sends an empty source list as null but keeps an empty tag list', async () => {
    answer({});
    // An answer without `records` gives an empty list; null is kept for a failed request.
    await expect(BrokerApiRepository.customerAllList({ customerFrom: [] })).resolves.toEqual([]);
    expect(sentJson()).toBe('{"tagIds":null,"customerFrom":null}');
    // The two filters differ on empty lists: `tagIds` goes out as `[]`, while an empty
    // `customerFrom` becomes null.
    await BrokerApiRepository.customerAllList({ tagIds: [], customerFrom: ['1'] });
    expect(sentJson()).toBe('{"tagIds":[],"customerFrom":["1"]}');
  });

  it('gives the records of the customer page', async () => {
    answer({ records: [{ id: 1, customerName: '甲' }], total: 1 });
    const list = await BrokerApiRepository.customerAllList();
    // The id arrives as the number 1 and is read as the text "1".
    expect(list?.map((c) => [c.id, c.customerName])).toEqual([['1', '甲']]);
  });
});

describe('lists under a key', () => {
  // No answer is set, so the null from `beforeEach` applies and is returned before a reader could
  // turn it into an empty list.
  it.each<[string, () => Promise<unknown[] | null>]>([
    ['tag groups', () => BrokerApiRepository.getTags()],
    ['a customer\'s tags', () => BrokerApiRepository.getCustomerTags('1')],
    ['evaluations', () => BrokerApiRepository.getCustomerEval('1', 1)],
    ['a day\'s work', () => WorkRepository.getWorkList('2024-05-01')],
    ['a month\'s work', () => WorkRepository.monthWork('5', '2024')],
    ['a dictionary', () => OpenApiRepository.getDicList('TRACK_TYPE')],
  ])('give nothing for %s after a failed request', async (_, call) => {
    await expect(call()).resolves.toBeNull();
  });

  it('give an empty list when the answer has no list', async () => {
    answer({ total: 0 });
    // Callers can thus tell "nothing there" (`[]`) from "not loaded" (null).
    await expect(BrokerApiRepository.getCustomerEval('1', 1)).resolves.toEqual([]);
    expect(sentJson()).toBe('{"customerId":"1","pageNum":1,"pageSize":100,"paramBody":"","searchKey":""}');
  });

  it('reads the tag groups from a list answer', async () => {
    answer([{ tagId: 1, tagName: '兴趣', children: [{ id: 2, tagName: '钓鱼' }] }]);
    const [group] = (await BrokerApiRepository.getTags())!;
    // The group's `id` is filled from `tagId`, and the child's `tagId` from `id`: either name is
    // accepted on reading.
    expect([group.id, group.children?.[0].tagId]).toEqual([1, 2]);
  });

  // The outer `dicList` holds groups, each with entries in a `dicList` of its own. Only the first
  // group counts, so the entry of the second is absent from the result, and the number 1 is read
  // as "1". A level that is empty or absent gives an empty list.
  it.each<[unknown, string[]]>([
    [{ dicList: [{ dicList: [{ dicCn: '电话', dicValue: 1 }, { dicCn: '面谈', dicValue: '2' }] }, { dicList: [{ dicCn: '另一组' }] }] }, ['1', '2']],
    [{ dicList: [{}] }, []],
    [{ dicList: [] }, []],
    [{}, []],
  ])('reads the first dictionary group of %j', async (data, codes) => {
    answer(data);
    const entries = await OpenApiRepository.getDicList('TRACK_TYPE');
    expect(entries?.map((e) => e.dicValue)).toEqual(codes);
    expect(lastCall()).toEqual(['openApi/getList', { bizType: 'TRACK_TYPE' }]);
  });

  it('reads the month marks under list', async () => {
    answer({ list: [{ status: 2, workDate: '2024-05-03' }] });
    // The month comes first in the call, but the body starts with the year.
    const marks = await WorkRepository.monthWork('5', '2024');
    expect(marks?.map((m) => [m.workDate, m.status])).toEqual([['2024-05-03', 2]]);
    expect(sentJson()).toBe('{"year":"2024","month":"5"}');
  });
});
