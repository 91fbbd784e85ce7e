// The server's real answers on a fresh database, through the app's own repositories, request layer and data classes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../../../server/src/app.ts';
import { createSession } from '../../../server/src/auth/session.ts';
import { loadConfig } from '../../../server/src/config.ts';
import { openDb, type Db } from '../../../server/src/db/index.ts';
import { CustomBean, CustomEntity } from '@/bean/custom_entity';
import { CustomerInfo, EventEntity } from '@/bean/customer_info';
import { isJsonMap } from '@/bean/json_model';
import { MainList, PolicyDetailEntity } from '@/bean/policy_detail_entity';
import { ProductDetailBean } from '@/bean/product_detail_bean';
import { TrackDetail } from '@/bean/track_detail';
import { WorkDetailEntity } from '@/bean/work_detail_entity';
import { WorkDataEntity } from '@/bean/work_entity';
import { WorkPlanDataEntity } from '@/bean/work_plan';
import { installFakeHttp, type Reply, type SentRequest } from '@/net/testing/fake_http';
import { AddCustomerParams, EventParams } from '@/api/params/customer_add_params';
import { FollowLogParams, type FollowLogFields } from '@/api/params/followlog_params';
import { FollowLogFilterArgs } from '@/api/params/filter_args';
import { saveToken } from '@/utils/authentication';
import { DateUtil } from '@/utils/date_util';
import { BrokerApiRepository } from './broker';
import type { AddWorkBody } from './params/work_params';
import { NOT_DONE } from './repository_kit';
import { OpenApiRepository } from './open';
import { TrackApiRepository } from './track';
import { WorkRepository } from './work';

// happy-dom cannot load the SQLite build of the debug recorder: it records into a store that keeps nothing
vi.mock('@/platform/debug_log_store', () => ({ openDebugLogStore: () => Promise.resolve({ insert: () => undefined, list: () => [] }) }));

/**
 * The keys double as the name part of the "Repository.function" labels: traced records under them
 * and the last describe builds its list from them. A repository added here is checked for
 * completeness, and it then needs a traced wrapper and scenarios that call each of its functions.
 */
const REPOSITORIES = { BrokerApiRepository, TrackApiRepository, WorkRepository, OpenApiRepository };

type Repository = Record<string, (...args: never[]) => Promise<unknown>>;

/** Every repository function that a scenario called, as "Repository.function". */
const exercised = new Set<string>();

/** Reads typed as present: a scenario that expects nothing checks for null itself. */
type Present<R> = { [K in keyof R]: R[K] extends (...args: infer A) => Promise<infer T> ? (...args: A) => Promise<Exclude<T, null>> : R[K] };

/**
 * Builds a copy of a repository in which each function first notes its own name and then calls the
 * original. Only calls made through the copy are noted, so a repository function that the original
 * calls internally does not count as exercised.
 */
function traced<R extends Repository>(name: keyof typeof REPOSITORIES, repository: R): Present<R> {
  const calls = Object.entries(repository).map(([fn, call]) => [
    fn,
    (...args: never[]) => {
      // Noted before the call, so a function counts as exercised even when its promise rejects.
      exercised.add(`${name}.${fn}`);
      // The original runs detached from its object, so a repository function that relied on `this`
      // would break here.
      return call(...args);
    },
  ]);
  // The cast restores the types lost by Object.entries and drops null from the read results. At
  // run time a read can still give null, which the scenarios for deleted records check.
  return Object.fromEntries(calls) as Present<R>;
}

/**
 * Scenarios must go through these four wrappers. A call on the imported repository would reach the
 * server as well but leave no entry for the completeness check at the end.
 */
const broker = traced('BrokerApiRepository', BrokerApiRepository);
const track = traced('TrackApiRepository', TrackApiRepository);
const work = traced('WorkRepository', WorkRepository);
const open = traced('OpenApiRepository', OpenApiRepository);

// The phone and the server count days in one zone.
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * Set once in beforeAll and shared by the whole file. Records therefore pile up from one scenario
 * to the next, and this is why many checks look up an id or a distinctive name, or use toContain,
 * instead of comparing a whole list.
 */
let dataDir: string;
let db: Db;
let server: FastifyInstance;
let token: string;
/** Answers other than 200 since the last check, as "path errCode errMsg". */
const refusals: string[] = [];
/** The `data` of every answer, by path. */
const answered = new Map<string, unknown[]>();

/** Hands each request of the app's HTTP client to the server, as the phone's web view sends it. */
async function forward(request: SentRequest): Promise<Reply> {
  // Header values are turned into strings, and the content type is dropped in any letter case when
  // there is no body.
  const headers = Object.fromEntries(
    Object.entries(request.headers)
      // a web view sends no content type with a request that has no body
      .filter(([name]) => request.rawBody !== undefined || name.toLowerCase() !== 'content-type')
      .map(([name, value]) => [name, String(value)]),
  );
  // Inject runs the request through the server's routes and hooks in process, so no port is
  // opened.
  const res = await server.inject({
    method: request.method.toUpperCase() as InjectOptions['method'],
    url: request.url,
    headers,
    payload: request.rawBody as string | undefined,
  });
  // The etag is handed back so that the app's request layer can see it. When the server sends
  // none, the reply carries no headers at all.
  const etag = res.headers.etag ? { etag: String(res.headers.etag) } : undefined;
  // Has to come before the JSON parse, because a 304 has no body. Such an answer is not added to
  // `answered` either.
  if (res.statusCode === 304) return { status: 304, text: '', headers: etag };
  const envelope = res.json<{ errCode: number; errMsg: string; data: unknown }>();
  // Cuts the fixed prefix, so '/veltra/app/work/detail' is kept as 'app/work/detail', the form
  // used by expectRefused and by the table of JSON forms. Inside this function the name hides the
  // node path module.
  const path = request.url.slice('/veltra/'.length);
  // The verdict is read from errCode in the envelope, not from the HTTP status.
  if (envelope.errCode !== 200) refusals.push(`${path} ${envelope.errCode} ${envelope.errMsg}`);
  // Answers are appended in order and never cleared, refused ones included, because jsonTypesAt
  // looks through them after the scenarios have run.
  answered.set(path, [...(answered.get(path) ?? []), envelope.data]);
  return { status: res.statusCode, text: res.body, contentType: String(res.headers['content-type']), headers: etag };
}

/**
 * Takes out whatever refusals have gathered and compares them in order and in full. Because splice
 * empties the array, a refusal is claimed once, and a failed check does not carry its refusals
 * over into the next test. Without arguments it asserts that nothing was refused.
 */
const expectRefused = (...answers: string[]) => expect(refusals.splice(0)).toEqual(answers);

// The order matters: the config needs the directory, the server needs config and database, the
// session needs the agent's row, and the app's HTTP client is pointed at the server last.
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'contract-'));
  // The defaults come first so that the values below override them. Two of these are relied on
  // later: smsCode reads the outbox file, and the one-tap sign-in passes a "dev:" token that the
  // 'dev' verifier accepts.
  const config = {
    ...loadConfig({}),
    logLevel: 'silent',
    dataDir,
    appDist: path.join(dataDir, 'no-app'),
    timeZone: zone,
    smsSender: 'file' as const,
    smsOutbox: path.join(dataDir, 'sms.jsonl'),
    oneTapVerifier: 'dev' as const,
  };
  // The database lives in memory, so each run starts empty and nothing is left after close.
  db = openDb(':memory:');
  server = await buildApp({ config, db });
  // The agent is inserted directly, which spares the other scenarios a sign-in. The row id may be
  // typed as a bigint, hence the Number() in the next statement.
  const agentId = db.prepare('INSERT INTO agent (phone, created_at) VALUES (?, ?)').run('13900000001', 0).lastInsertRowid;
  token = createSession(db, Number(agentId));
  installFakeHttp(forward);
});
// The server closes before the database it uses, and the directory goes last. With force, a
// directory that is already gone is no error.
afterAll(async () => {
  await server.close();
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});
// The account scenario saves the tokens of another user and signs out, so the seeded agent's token
// is put back before each test.
beforeEach(() => saveToken(token));
// Any refusal that a scenario did not claim with expectRefused fails that scenario. This is why
// some calls below can ignore their outcome.
afterEach(() => expectRefused());

/** A write that went through without a new id. */
const DONE = { ok: true, id: null };

/** The id a write answers with. */
function idOf(outcome: unknown): number {
  // The shape is compared exactly, so DONE, whose id is null, fails here. Wrapping a write in idOf
  // is thus also the check that it created a record.
  expect(outcome).toEqual({ ok: true, id: expect.any(Number) });
  return (outcome as { id: number }).id;
}

/** A date of an answer as the screens show it. */
const day = (epochSeconds: string | undefined) => DateUtil.str2timeStr(epochSeconds);
const today = () => DateUtil.getFormatDay(new Date());

/**
 * The given fields are spread last and win over the defaults. Source '3' is the default, and
 * scenarios that filter or count by source pass a different one to keep their results apart.
 */
const newCustomer = async (customerName: string, fields: Partial<AddCustomerParams> = {}) =>
  idOf(
    await broker.addCustomer(
      new AddCustomerParams({ customerName, customerMobile: '13800138000', customerFrom: '3', contactCycle: 0, events: [], ...fields }),
    ),
  );

/**
 * The description is derived from the name: '康宁医疗' gets '康宁医疗说明'. Later checks spell out that
 * text, so changing the suffix here breaks them.
 */
const newProduct = async (productName: string, imageUrl: string | null = null) =>
  idOf(await broker.addProduct({ bizType: '1', imageUrl, productDesc: `${productName}说明`, productName }));

/**
 * Looks through the first page of the list. Undefined means the product is not there, which the
 * scenarios use to confirm a deletion.
 */
const productOf = async (id: number) => (await broker.productList(null, 1)).list?.find((p) => p.id === id);

/**
 * Undefined and null lists give undefined, so a missing list fails a comparison instead of passing
 * as an empty one.
 */
const namesOf = (customers: CustomEntity[] | null | undefined) => customers?.map((c) => c.customerName);

describe('customers', () => {
  it('are added with key days and addresses, changed field by field, followed, imported, filtered and deleted', async () => {
    const photo = '1718000000000_lin.jpg';
    const id = await newCustomer('林晓峰', {
      customerMobile: '13912345678',
      customerFrom: '1',
      companyName: '青禾科技',
      contactCycle: 3,
      getTime: '2023-04-05',
      remark: '老客户介绍',
      customerPhoto: photo,
      events: [
        new EventEntity({ bizType: 0, eventInfo: '1988-07-09', eventTitle: '生日', eventType: 2 }),
        new EventEntity({ bizType: 1, eventInfo: '杭州市西湖区文三路1号', eventTitle: '家' }),
      ],
    });
    const info = await broker.getCustomerBaseInfo(id);
    expect(info).toBeInstanceOf(CustomerInfo);
    // The counters start at zero, and a customer without a follow-up has the text 'null' as its
    // last time, not the value null.
    expect(info).toMatchObject({
      customerName: '林晓峰',
      customerMobile: '13912345678',
      customerFrom: '1',
      companyName: '青禾科技',
      contactCycle: 3,
      remark: '老客户介绍',
      customerPhoto: photo,
      collectFlag: 0,
      lastTrackTime: 'null',
      workNum: 0,
      trackNum: 0,
      productNums: 0,
    });
    // The date was sent as '2023-04-05' and comes back as epoch seconds, so it is compared as a
    // day.
    expect(day(info.getTime)).toBe('2023-04-05');
    // Key days and addresses share one list, told apart by bizType 0 and 1, and come back in the
    // order they were added.
    const [birthday, home] = info.events!;
    expect(birthday).toMatchObject({ bizType: 0, eventInfo: '1988-07-09', eventTitle: '生日', eventType: 2, id: expect.any(Number) });
    expect(home).toMatchObject({ bizType: 1, eventInfo: '杭州市西湖区文三路1号', eventTitle: '家', id: expect.any(Number) });
    expect(home.eventType).toBeUndefined();

    const customerId = String(id);
    // Only the id and the new name are sent. The check on `changed` below shows that phone,
    // company, remark and date stay as they were.
    expect(await broker.updateCustomerBaseInfo(new AddCustomerParams({ customerId, customerName: '林晓锋' }))).toEqual(DONE);
    expect(await broker.updateCustomerCollect(1, id)).toEqual(DONE);
    // The operation selects the kind of change: 2 adds and answers with the new id, 0 edits, 1
    // removes, and the latter two answer without an id. The type is sent as the text '4' and read
    // back as the number 4.
    const anniversary = idOf(
      await broker.updateCustomerExt(
        new EventParams({ operation: 2, bizType: 0, customerId, eventInfo: '2015-10-01', eventTitle: '结婚纪念日', eventType: '4' }),
      ),
    );
    const office = { bizType: 1, eventInfo: '杭州市滨江区江南大道2号', eventTitle: '公司' };
    expect(await broker.updateCustomerExt(new EventParams({ operation: 0, customerId, eventId: home.id, ...office }))).toEqual(DONE);
    expect(await broker.updateCustomerExt(new EventParams({ operation: 1, bizType: 0, customerId, eventId: birthday.id }))).toEqual(DONE);
    const changed = await broker.getCustomerBaseInfo(id);
    expect(changed).toMatchObject({
      customerName: '林晓锋',
      customerMobile: '13912345678',
      companyName: '青禾科技',
      remark: '老客户介绍',
      collectFlag: 1,
    });
    expect(day(changed.getTime)).toBe('2023-04-05');
    // Starting from birthday and home, home was edited into the office under its old id, the
    // anniversary was added and the birthday was removed. Two entries remain, in the order of
    // their creation. An entry without an event type is written as null, although the property
    // reads as undefined.
    expect(changed.events!.map((e) => e.toJson())).toEqual([
      { ...office, eventType: null, id: home.id },
      { bizType: 0, eventInfo: '2015-10-01', eventTitle: '结婚纪念日', eventType: 4, id: anniversary },
    ]);

    const contacts = [
      new CustomEntity({ customerName: '周敏', customerMobile: '13700001111' }),
      new CustomEntity({ customerName: '吴刚', customerMobile: '13700002222' }),
    ];
    // An import answers without ids, so the imported customers are looked up by name afterwards.
    expect(await broker.importCustomer(contacts)).toEqual(DONE);
    const all = (await broker.customerAllList());
    // The list gives the id twice and as text, while the write that created the customer answered
    // with a number.
    expect(all.find((c) => c.id === String(id))?.toJson()).toEqual({
      id: String(id),
      customerId: String(id),
      customerFromDesc: '转介绍',
      customerName: '林晓锋',
      customerFrom: '1',
      customerMobile: '13912345678',
      customerPhoto: photo,
      collectFlag: 1,
      lastTrackTime: 'null',
    });
    const zhou = all.find((c) => c.customerName === '周敏')!;
    expect(zhou).toMatchObject({ customerMobile: '13700001111', collectFlag: 0, customerId: zhou.id });
    expect(all.find((c) => c.customerName === '吴刚')).toMatchObject({ customerMobile: '13700002222' });

    const friend = await newCustomer('冯小雨', { customerFrom: '3' });
    // Two sources widen the result, and other customers may share source '3', so this check only
    // asks that both names are present. The next one can be exact, since only one customer has
    // source '1' at this point.
    expect(namesOf(await broker.customerAllList({ customerFrom: ['1', '3'] }))).toEqual(expect.arrayContaining(['林晓锋', '冯小雨']));
    expect(namesOf(await broker.customerAllList({ customerFrom: ['1'] }))).toEqual(['林晓锋']);

    // the customer tab's copy: each entry with its letter; the same list again while nothing changed, anew after a write
    const book = await broker.customerBook();
    // The letter comes from the Chinese reading of the surname: 周 is read Zhou, so the entry is
    // filed under Z.
    expect(book.find((c) => c.customerName === '周敏')?.indexLetter).toBe('Z');
    // Compares identity, not content: the very same array must come back, so a screen can tell
    // that nothing changed.
    expect(await broker.customerBook()).toBe(book);
    expect(await broker.deleteCustomer(zhou.id!)).toEqual(DONE);
    const after = await broker.customerBook();
    expect(after).not.toBe(book);
    expect(namesOf(after)).not.toContain('周敏');
    expect(namesOf(await broker.customerAllList())).not.toContain('周敏');
    // A refused read gives null instead of throwing. The refusal is still recorded and has to be
    // claimed on the next line, or afterEach would fail the test.
    expect(await broker.getCustomerBaseInfo(zhou.id!)).toBeNull();
    expectRefused('app/broker/customer/getBaseInfo 300 记录不存在');
    expect(await broker.getCustomerBaseInfo(friend)).toMatchObject({ customerName: '冯小雨' });
  });
});

describe('evaluations and tags', () => {
  it('are written, changed and removed; tag groups change by their delta lists; tags mark customers and filter the list', async () => {
    // The awaits run one after the other, so the first customer is older than the second. The
    // order of the filtered list below depends on that.
    const [a, b] = [await newCustomer('陈思远'), await newCustomer('黄佳琪')];

    const first = idOf(await broker.addCustomerComment('沟通顺畅，关注重疾险', a));
    const second = idOf(await broker.addCustomerComment('预算每年一万左右', a));
    expect(await broker.updateCustomerComment('已约下周面谈', first)).toEqual(DONE);
    const evals = await broker.getCustomerEval(a, 1);
    // The later evaluation comes first, and changing the text of the earlier one does not move it
    // up.
    expect(evals.map((e) => [e.evalId, e.evalContent, day(e.evalTime)])).toEqual([
      [second, '预算每年一万左右', today()],
      [first, '已约下周面谈', today()],
    ]);
    expect(await broker.deleteCustomerComment(second)).toEqual(DONE);
    expect((await broker.getCustomerEval(a, 1)).map((e) => e.evalId)).toEqual([first]);

    const groupId = idOf(await broker.addNewTag('兴趣', ['高尔夫', '摄影']));
    // Taking the first element is enough, because no other scenario in this file creates tag
    // groups.
    const [group] = await broker.getTags();
    expect(group.toJson()).toEqual({
      id: groupId,
      pId: 0,
      tagName: '兴趣',
      children: [
        { id: expect.any(Number), tagId: group.children![0].id, pId: groupId, tagName: '高尔夫' },
        { id: expect.any(Number), tagId: group.children![1].id, pId: groupId, tagName: '摄影' },
      ],
    });
    const [golf, photo] = group.children!;
    // The arguments are names to add, the group, tag ids to remove, the group's new name and the
    // renamed tags. From 高尔夫 and 摄影 the group becomes 网球, which keeps the id of 高尔夫, and 旅行, which
    // is new.
    expect(await broker.updateTag(['旅行'], groupId, [photo.id!], '爱好', [golf.copyWith('网球')])).toEqual(DONE);
    const groups = await broker.getTags();
    expect(groups.map((g) => [g.id, g.tagName, g.children?.map((t) => t.tagName)])).toEqual([[groupId, '爱好', ['网球', '旅行']]]);
    const [tennis, travel] = groups[0].children!;
    expect(tennis.id).toBe(golf.id);

    // The first list is added to the customer and the last one is taken away. The call further
    // down swaps them to undo this.
    expect(await broker.updateCustomerTags([tennis.id!], a, [])).toEqual(DONE);
    expect(await broker.setCustomerTag([b], [], groupId, travel.id!)).toEqual(DONE);
    const tagsOfA = await broker.getCustomerTags(a);
    expect(tagsOfA.map((g) => [g.id, g.tagName, g.children?.map((t) => [t.id, t.tagName])])).toEqual([[groupId, '爱好', [[tennis.id, '网球']]]]);
    expect((await broker.getCustomerTags(b))[0].children?.map((t) => t.tagName)).toEqual(['旅行']);
    // Several tags match customers that carry at least one of them: one customer has only the
    // first tag, the other only the second, and both are listed, the newer customer first.
    expect(namesOf(await broker.customerAllList({ tagIds: [tennis.id!, travel.id!] }))).toEqual(['黄佳琪', '陈思远']);
    expect(namesOf(await broker.customerAllList({ tagIds: [travel.id!] }))).toEqual(['黄佳琪']);

    expect(await broker.updateCustomerTags([], a, [tennis.id!])).toEqual(DONE);
    expect(await broker.getCustomerTags(a)).toEqual([]);
    // Deleting the group also takes its tags off the customers. The second customer still carried
    // one, so the empty result at the end is a real check.
    expect(await broker.deleteTag(groupId)).toEqual(DONE);
    expect(await broker.getTags()).toEqual([]);
    expect(await broker.getCustomerTags(b)).toEqual([]);
  });
});

describe('key days and the search', () => {
  it('list key days by their next date, the customers without one, and every kind of record the keyword names', async () => {
    const now = new Date();
    // Months count from 0 in JavaScript, hence the +1. Both parts are padded to two digits, so 5
    // March gives '03' and '05'.
    const [mm, dd] = [now.getMonth() + 1, now.getDate()].map((n) => String(n).padStart(2, '0'));
    // The birth year lies in the past but month and day are today's, so the next occurrence is
    // today and the entry is expected at the head of the list.
    const keyDay = new EventEntity({ bizType: 0, eventInfo: `1990-${mm}-${dd}`, eventTitle: '今日生日', eventType: 1 });
    const born = await newCustomer('郑今日', { customerMobile: '13611112222', events: [keyDay] });
    const page = await broker.getKeyDayList(1);
    expect(page.total).toBe(page.list!.length);
    // The list drops the year: a key day stored as '1990-03-05' reads '0305', which the data class
    // splits into the header '03' and the day '05'.
    expect(page.list![0].toJson()).toEqual({
      customerId: born,
      customerName: '郑今日',
      eventTitle: '今日生日',
      eventInfo: `${mm}${dd}`,
      customerPhoto: null,
    });
    expect([page.list![0].eventHeader, page.list![0].eventDay]).toEqual([mm, dd]);

    const plain = await newCustomer('钱无日');
    const without = await broker.notConfigBirthList();
    expect(without).toBeInstanceOf(CustomBean);
    // Other scenarios leave customers without key days too, so the check is for presence and
    // absence, not for the whole list.
    expect(without.records.map((c) => c.id)).toContain(String(plain));
    expect(without.records.map((c) => c.id)).not.toContain(String(born));

    expect(idOf(await broker.addCustomerComment('今日沟通顺畅', born))).toBeGreaterThan(0);
    // The second argument chooses what is searched: 2 for customers, 4 for evaluations, 7 for
    // products. Only the chosen list is expected to be filled: in the customer search the
    // evaluations are undefined, whereas a product search without a match gives an empty list.
    const [customers, evals, products] = [await broker.search('今日', 2), await broker.search('今日', 4), await broker.search('今日', 7)];
    expect(customers.customers?.map((c) => [c.id, c.customerMobile])).toEqual([[String(born), '13611112222']]);
    expect(customers.evalList).toBeUndefined();
    expect(evals.evalList?.map((e) => [e.evalContent, day(e.evalTime)])).toEqual([['今日沟通顺畅', today()]]);
    expect(products.productList).toEqual([]);
  });
});

describe('products', () => {
  it('are listed by type, change only the keys sent, lose a picture sent as nothing, and are deleted', async () => {
    const picture = '1718000000001_ankang.png';
    const id = await newProduct('安康重疾', picture);
    expect((await productOf(id))?.toJson()).toEqual({
      bizType: '1',
      customerPromotion: 0,
      customerTransactions: 0,
      id,
      imageUrl: picture,
      insurancePolicies: 0,
      marketing: 0,
      productDesc: '安康重疾说明',
      productName: '安康重疾',
    });
    // No other scenario creates a product of type '3', which makes the exact total of 1 possible.
    const travel = idOf(await broker.addProduct({ bizType: '3', imageUrl: null, productDesc: '', productName: '畅行意外' }));
    const accidents = await broker.productList('3', 1);
    expect(accidents).toMatchObject({ total: 1, pages: 1 });
    expect(accidents.list?.map((p) => p.id)).toEqual([travel]);

    // A key that is left out keeps its stored value, so description, picture and type survive the
    // renaming.
    expect(await broker.updateProduct({ productId: id, productName: '安康重疾2024' })).toEqual(DONE);
    expect(await productOf(id)).toMatchObject({ productName: '安康重疾2024', productDesc: '安康重疾说明', imageUrl: picture, bizType: '1' });
    // Here the key is sent with null, which clears the picture. Leaving it out, as in the update
    // before, would keep it.
    expect(await broker.updateProduct({ productId: id, imageUrl: null })).toEqual(DONE);
    expect(await productOf(id)).toMatchObject({ productName: '安康重疾2024', imageUrl: undefined });

    const detail = await broker.productDetail(id);
    expect(detail).toBeInstanceOf(ProductDetailBean);
    expect(detail).toMatchObject({ productName: '安康重疾2024', bizType: '1', productDesc: '安康重疾说明', imageUrl: undefined });
    expect(detail?.policyCountVO).toMatchObject({ num: 0, totalMoney: 0 });
    expect(detail?.productPromotionVO).toMatchObject({ customerPromotionTotal: 0, trackCustomers: 0, policyCustomer: 0 });
    // Twelve months come back even without sales, each with zero. The next line checks that orders
    // and sales cover the same months in the same order.
    expect(detail?.signSales?.map((m) => [m.monthNum, m.monthSales])).toEqual(Array(12).fill([0, 0]));
    expect(detail?.signOrders?.map((m) => m.dateTime)).toEqual(detail?.signSales?.map((m) => m.dateTime));

    expect(await broker.deleteProduct(travel)).toEqual(DONE);
    expect(await productOf(travel)).toBeUndefined();
  });
});

describe('policies', () => {
  const riders = [new MainList({ title: '附加住院医疗', subTitle: '2' }), new MainList({ title: '附加意外', subTitle: '1' })];
  // Ids and amounts are sent as text, as a form holds them, and come back as numbers where the
  // data class declares one: '3200.50' reads as 3200.5. No state is sent, because the server works
  // it out from the dates.
  const form = (customerId: number, productId: number) => ({
    applicant: '林晓锋',
    applicantTime: '2024-01-10',
    customerId: String(customerId),
    customerName: '何志强',
    effectTime: '2024-01-11',
    expiryTime: '9999-12-31',
    feeType: '1',
    fileUrls: ['1718000000002_保单合同.pdf'],
    imageUrls: ['1718000000003_保单首页.jpg'],
    insured: '林小雨',
    policyAmount: '1234567.89',
    policyFee: '3200.50',
    policyNum: 'P20240110001',
    productId: String(productId),
    productName: '金福年金',
    remark: '年交',
    yearNum: 1,
    others: riders,
  });

  it('keep their riders and money exactly, derive their state from the dates, stop and change without losing fields', async () => {
    const holder = await newCustomer('何志强');
    const picture = '1718000000010_jinfu.png';
    const product = await newProduct('金福年金', picture);
    const inForce = idOf(await broker.addPolicy(form(holder, product)));
    // The end date lies in the past, so this policy is expected in state 1, while the one that
    // runs to 9999 is in state 0.
    const expired = idOf(
      await broker.addPolicy({ ...form(holder, product), policyNum: 'P20200101009', effectTime: '2020-01-01', expiryTime: '2021-12-31', others: [] }),
    );

    const page = await broker.policyList(holder, 1);
    expect(page).toMatchObject({ total: 2, pages: 1 });
    // The policy added last comes first, although its own dates are the older ones.
    expect(page.list?.map((p) => [p.id, p.bizStatus, p.policyNum, day(p.effectTime), day(p.expiryTime)])).toEqual([
      [expired, 1, 'P20200101009', '2020-01-01', '2021-12-31'],
      [inForce, 0, 'P20240110001', '2024-01-11', '9999-12-31'],
    ]);
    // The picture and file lists were sent as arrays and come back as JSON text. The customer id
    // is text in this list, but a number in the detail read below. The product's picture is joined
    // in from the catalogue.
    expect(page.list![1]).toMatchObject({
      applicant: '林晓锋',
      customerId: String(holder),
      customerName: '何志强',
      feeType: 1,
      insured: '林小雨',
      policyAmount: 1234567.89,
      policyFee: 3200.5,
      productName: '金福年金',
      yearNum: 1,
      imageUrls: '["1718000000003_保单首页.jpg"]',
      fileUrls: '["1718000000002_保单合同.pdf"]',
      productImageUrl: picture,
    });
    expect(day(page.list![1].applicantTime)).toBe('2024-01-10');

    const detail = await broker.policyDetail(inForce);
    expect(detail).toBeInstanceOf(PolicyDetailEntity);
    expect(detail).toMatchObject({
      id: inForce,
      bizStatus: 0,
      customerId: holder,
      productId: product,
      policyAmount: 1234567.89,
      policyFee: 3200.5,
      remark: '年交',
      imageUrls: '["1718000000003_保单首页.jpg"]',
      otherFlag: 1,
    });
    expect(detail.mainList?.map((r) => [r.title, r.subTitle])).toEqual([['附加住院医疗', '2'], ['附加意外', '1']]);
    const [hospital, accident] = detail.mainList!;

    // Sends nothing but the id and the new state, and the following read shows that the other
    // fields are untouched.
    expect(await broker.updatePolicy({ id: inForce, bizStatus: 2 })).toEqual(DONE);
    expect(await broker.policyDetail(inForce)).toMatchObject({ bizStatus: 2, policyNum: 'P20240110001', remark: '年交', insured: '林小雨' });

    const waiver = new MainList({ title: '附加重疾豁免', subTitle: '1' });
    // The riders in `others` are added to the stored ones and do not replace them. Two riders plus
    // the waiver make three; the next calls change the first (operation 0) and remove the second
    // (operation 1), which leaves the two expected below. The form carries no state, so the policy
    // stays stopped with state 2.
    expect(await broker.updatePolicy({ ...form(holder, product), id: inForce, policyFee: '3500', remark: '改为月交', others: [waiver] })).toEqual(DONE);
    expect(await broker.editPolicyAttach({ mainId: hospital.id, operation: 0, subTitle: '3', title: '附加住院医疗' })).toEqual(DONE);
    expect(await broker.editPolicyAttach({ mainId: accident.id, operation: 1, subTitle: '1', title: '附加意外' })).toEqual(DONE);
    const updated = await broker.policyDetail(inForce);
    expect(updated).toMatchObject({ bizStatus: 2, policyFee: 3500, remark: '改为月交', policyAmount: 1234567.89 });
    expect(updated.mainList?.map((r) => [r.id, r.title, r.subTitle])).toEqual([
      [hospital.id, '附加住院医疗', '3'],
      [expect.any(Number), '附加重疾豁免', '1'],
    ]);

    expect((await broker.productPolicyList(1, product)).list?.map((p) => p.id)).toEqual([expired, inForce]);
    // The server refuses to stop an expired policy. A refused write resolves to NOT_DONE and does
    // not throw, so the refusal text has to be claimed separately.
    expect(await broker.updatePolicy({ id: expired, bizStatus: 2 })).toEqual(NOT_DONE);
    expectRefused('app/broker/policy/update 300 该保单已过期，不能停保');
    expect(await broker.deletePolicy({ id: expired })).toEqual(DONE);
    expect((await broker.policyList(holder, 1)).list?.map((p) => p.id)).toEqual([inForce]);
    // The expired policy has just been deleted, so the figures count the remaining policy and its
    // one customer.
    expect(await productOf(product)).toMatchObject({ insurancePolicies: 1, customerTransactions: 1 });
    expect(await broker.getCustomerBaseInfo(holder)).toMatchObject({ productNums: 1, trackNum: 0, workNum: 0 });
    // The first argument picks the group: false lists the customers who hold a policy of the
    // product, true those reached by a follow-up about it, as the follow-up scenario does.
    const holders = await broker.trackCustomerList(false, 1, product);
    expect(holders).toBeInstanceOf(CustomBean);
    expect(holders).toMatchObject({ total: 1, policyCustomerCount: 1 });
    expect(namesOf(holders.records)).toEqual(['何志强']);

    // a product its policy names leaves the catalogue; the policy keeps showing it
    expect(await broker.deleteProduct(product)).toEqual(DONE);
    expect(await productOf(product)).toBeUndefined();
    expect(await broker.policyDetail(inForce)).toMatchObject({ productId: product, productName: '金福年金' });
    expect((await broker.policyList(holder, 1)).list?.[0]).toMatchObject({ productName: '金福年金', productImageUrl: picture });
  });
});

describe('claims and gifts', () => {
  it('are kept per customer with their money and pictures, one gift goes to several customers, and go with their customer', async () => {
    const [wang, zhao] = [await newCustomer('王海燕'), await newCustomer('赵磊')];
    const claim = idOf(
      await broker.addClaim({
        claimItem: '住院医疗',
        claimMoney: '12800.50',
        claimObject: '本人',
        customerId: String(wang),
        fileUrls: ['1718000000004_发票.pdf'],
        imageUrls: ['1718000000005_病历.jpg'],
        remark: '已提交资料',
        claimTime: '2024-03-15',
      }),
    );
    const ofWang = await broker.claimList(1, { customerId: wang });
    expect(ofWang).toMatchObject({ total: 1, pages: 1 });
    // A claim keeps its amount as text with trailing zeros removed: '12800.50' becomes '12800.5'.
    // The time is copied from the answer to let the exact comparison pass and is checked as a day
    // right after.
    expect(ofWang.list![0].toJson()).toEqual({
      id: claim,
      claimObject: '本人',
      claimItem: '住院医疗',
      claimMoney: '12800.5',
      remark: '已提交资料',
      imageUrls: '["1718000000005_病历.jpg"]',
      fileUrls: '["1718000000004_发票.pdf"]',
      claimTime: ofWang.list![0].claimTime,
      customerName: '王海燕',
      customerPhoto: null,
      customerId: String(wang),
    });
    expect(day(ofWang.list![0].claimTime)).toBe('2024-03-15');
    expect((await broker.claimList(1)).list?.map((c) => c.id)).toContain(claim);

    // Holds no customer id, since an update finds the claim by claimId. The same fields are used
    // again further down to create a claim for the second customer. The empty file list replaces
    // the stored one and reads back as '[]'.
    const change = {
      claimItem: '门诊',
      claimMoney: '300',
      claimObject: '配偶',
      fileUrls: [],
      imageUrls: ['1718000000005_病历.jpg'],
      remark: '已赔付',
      claimTime: '2024-03-20',
    };
    expect(await broker.updateClaim({ claimId: claim, ...change })).toEqual(DONE);
    const detail = await broker.claimDetail(claim);
    expect(detail).toMatchObject({
      id: claim,
      claimItem: '门诊',
      claimMoney: '300',
      claimObject: '配偶',
      remark: '已赔付',
      fileUrls: '[]',
      imageUrls: '["1718000000005_病历.jpg"]',
      customerName: '王海燕',
    });
    expect(day(detail.claimTime)).toBe('2024-03-20');
    expect(await broker.claimDelete(claim)).toEqual(DONE);
    expect(await broker.claimList(1, { customerId: wang })).toMatchObject({ total: 0, list: [] });

    // One call creates a gift record for each customer, which is why no single id comes back.
    // Number and text ids may be mixed.
    expect(await broker.addNewGift([wang, String(zhao)], '2024-02-10', '茶叶礼盒', '268.00')).toEqual(DONE);
    const [gift] = (await broker.giftList(1, { customerId: wang })).list!;
    // The text 'null' as trackId marks a gift that was entered by itself and not with a follow-up.
    // Unlike a claim's amount, the gift's value is a number.
    expect(gift.toJson()).toEqual({
      giftName: '茶叶礼盒',
      giftTime: gift.giftTime,
      giftValue: 268,
      id: expect.any(Number),
      customerPhoto: null,
      customerName: '王海燕',
      trackId: 'null',
      customerId: String(wang),
    });
    expect(day(gift.giftTime)).toBe('2024-02-10');
    const everyGift = (await broker.giftList(1)).list!.filter((g) => g.giftName === '茶叶礼盒');
    expect(everyGift.map((g) => g.customerName).sort()).toEqual(['王海燕', '赵磊'].sort());

    // The order differs from addNewGift: here the date comes last, there it follows the customers.
    expect(await broker.updateGift([wang], gift.id!, '月饼礼盒', '199.9', '2024-09-17')).toEqual(DONE);
    const [changed] = (await broker.giftList(1, { customerId: wang })).list!;
    expect(changed).toMatchObject({ id: gift.id, giftName: '月饼礼盒', giftValue: 199.9 });
    expect(day(changed.giftTime)).toBe('2024-09-17');
    expect(await broker.deleteGift(gift.id!)).toEqual(DONE);
    expect(await broker.giftList(1, { customerId: wang })).toMatchObject({ total: 0 });

    // Gives the second customer a claim besides the gift from above, so that deleting the customer
    // has both to take along. The outcome needs no check of its own, because a refusal would fail
    // the test afterwards.
    await broker.addClaim({ ...change, customerId: String(zhao) });
    expect(await broker.deleteCustomer(zhao)).toEqual(DONE);
    expect((await broker.claimList(1)).list?.map((c) => c.customerName)).not.toContain('赵磊');
    expect((await broker.giftList(1)).list?.map((g) => g.customerName)).not.toContain('赵磊');
  });
});

describe('follow-ups', () => {
  const fields: FollowLogFields = {
    evalContent: '客户很认可',
    fileUrls: ['1718000000006_方案.pdf'],
    giftName: '保温杯',
    giftValue: '88.80',
    trackAddr: '西湖文化广场星巴克',
    trackDesc: '讲解医疗险方案',
    trackResult: '1',
    trackTime: '2024-05-06',
    trackType: '3',
    workId: null,
  };
  const pictures = ['1718000000007_合影.jpg', '1718000000008_笔记.jpg'];

  it('keep customers, products, pictures and their gift; filter; update by delta lists; drop the gift; keep the last follow-up time', async () => {
    const [sun, qian] = [await newCustomer('孙雅婷'), await newCustomer('钱峰')];
    const [health, life] = [await newProduct('康宁医疗', '1718000000011_kangning.png'), await newProduct('鑫享寿险')];
    const params = new FollowLogParams(fields);
    // On creation the second argument names the complete sets of customers and products. The
    // update below passes differences instead.
    const trackId = idOf(await track.addTrack(params.copyWith(pictures, { customers: [String(sun), String(qian)], productIds: [health] })));

    const detail = await track.trackDetail(trackId);
    expect(detail).toBeInstanceOf(TrackDetail);
    // The type and result codes come back with their wording: '3' is 面谈, the same pair as in the
    // TRACK_TYPE dictionary, and '1' is 有意向.
    expect(detail).toMatchObject({
      evalContent: '客户很认可',
      fileUrls: '["1718000000006_方案.pdf"]',
      giftName: '保温杯',
      giftValue: 88.8,
      imageUrls: JSON.stringify(pictures),
      trackAddr: '西湖文化广场星巴克',
      trackDesc: '讲解医疗险方案',
      trackResult: '1',
      trackResultDesc: '有意向',
      trackType: '3',
      trackTypeDesc: '面谈',
    });
    expect(day(detail.trackTime)).toBe('2024-05-06');
    expect(detail.customers?.map((c) => [c.id, c.customerName])).toEqual([[String(sun), '孙雅婷'], [String(qian), '钱峰']]);
    expect(detail.products?.map((p) => p.toJson())).toEqual([
      { imageUrl: '1718000000011_kangning.png', productDesc: '康宁医疗说明', productId: health, productName: '康宁医疗' },
    ]);

    const page = await track.trackList(1, { customerId: sun });
    expect(page).toMatchObject({ total: 1, pages: 1 });
    expect(page.list![0]).toMatchObject({
      id: trackId,
      trackType: '3',
      trackTypeDesc: '面谈',
      trackResultDesc: '有意向',
      trackAddr: '西湖文化广场星巴克',
      trackDesc: '讲解医疗险方案',
      imageUrls: JSON.stringify(pictures),
      fileUrls: '["1718000000006_方案.pdf"]',
    });
    expect(day(page.list![0].trackTime)).toBe('2024-05-06');
    expect(namesOf(page.list![0].customers)).toEqual(['孙雅婷', '钱峰']);

    // Each row is a filter and the number of follow-ups expected for one customer who has exactly
    // one. The flag '0' means with a gift and '1' without. Both ends of the date range are
    // included, since a range of the single day 2024-05-06 finds the follow-up of that day.
    const filters: [Partial<FollowLogFilterArgs>, number][] = [
      [{ giftFlag: '0' }, 1],
      [{ giftFlag: '1' }, 0],
      [{ startTimeStr: '2024-05-06', endTimeStr: '2024-05-06' }, 1],
      [{ startTimeStr: '2024-05-07', endTimeStr: '2024-05-31' }, 0],
      [{ trackType: '3', trackResult: '1' }, 1],
      [{ trackType: '1' }, 0],
    ];
    for (const [filter, total] of filters) {
      const filtered = await track.trackList(1, { args: new FollowLogFilterArgs(filter), customerId: sun });
      // The second argument of expect is printed on failure and tells which filter broke.
      expect(filtered, JSON.stringify(filter)).toMatchObject({ total });
    }
    expect((await track.trackList(1, { productId: health })).list?.map((t) => t.id)).toEqual([trackId]);
    expect(await track.trackList(1, { productId: life })).toMatchObject({ total: 0 });

    // The gift entered with the follow-up shows up in the customer's gift list with the
    // follow-up's id and date.
    const [gift] = (await broker.giftList(1, { customerId: sun })).list!;
    expect(gift).toMatchObject({ giftName: '保温杯', giftValue: 88.8, trackId: String(trackId) });
    expect(day(gift.giftTime)).toBe('2024-05-06');
    const info = await broker.getCustomerBaseInfo(sun);
    // The product counts for the customer through the follow-up alone; no policy exists here.
    expect(info).toMatchObject({ trackNum: 1, productNums: 1 });
    expect(day(info.lastTrackTime)).toBe('2024-05-06');
    // One follow-up with two customers: the first figure counts follow-ups, the second the
    // customers reached.
    expect(await productOf(health)).toMatchObject({ marketing: 1, customerPromotion: 2 });
    const reached = await broker.trackCustomerList(true, 1, health);
    expect(reached).toMatchObject({ total: 2, policyCustomerCount: 0 });
    expect(namesOf(reached.records)).toEqual(['钱峰', '孙雅婷']);

    // Customers and products are sent as differences: two customers minus one leaves 孙雅婷, and the
    // product 康宁医疗 is exchanged for 鑫享寿险. The pictures are sent as the complete new list, so the
    // second one disappears.
    const edited = new FollowLogParams({ ...fields, trackDesc: '补充：客户要求对比两款' }).copyWith([pictures[0]], {
      trackId: String(trackId),
      addCustomerIds: [],
      delCustomerIds: [String(qian)],
      addProductIds: [life],
      delProductIds: [health],
    });
    expect(await track.upDateTrack(edited)).toEqual(DONE);
    const after = await track.trackDetail(trackId);
    expect(after).toMatchObject({ trackDesc: '补充：客户要求对比两款', imageUrls: JSON.stringify([pictures[0]]), giftName: '保温杯' });
    expect(namesOf(after.customers)).toEqual(['孙雅婷']);
    expect(after.products?.map((p) => p.productId)).toEqual([life]);
    // Taking a customer off the follow-up also takes away that customer's copy of the gift and
    // resets the count and last follow-up time.
    expect(await broker.giftList(1, { customerId: qian })).toMatchObject({ total: 0 });
    expect(await broker.getCustomerBaseInfo(qian)).toMatchObject({ trackNum: 0, lastTrackTime: 'null' });

    // Drops only the gift, in the detail and in the customer's gift list. The follow-up itself
    // remains until it is removed below.
    expect(await track.delGift(trackId)).toEqual(DONE);
    expect(await track.trackDetail(trackId)).toMatchObject({ giftName: '', giftValue: undefined });
    expect(await broker.giftList(1, { customerId: sun })).toMatchObject({ total: 0 });

    expect(await track.trackRemove(trackId)).toEqual(DONE);
    expect(await track.trackList(1, { customerId: sun })).toMatchObject({ total: 0, list: [] });
    expect(await broker.getCustomerBaseInfo(sun)).toMatchObject({ trackNum: 0, lastTrackTime: 'null' });
  });
});

describe('work items', () => {
  // Fills in the fields a kind does not need; an empty endTime stands for an item without an end
  // date. The caller's fields are spread last and win.
  const item = (fields: Pick<AddWorkBody, 'bizType' | 'customerIds' | 'startTime' | 'workTitle'> & Partial<AddWorkBody>): AddWorkBody => ({
    endTime: '',
    imagesUrls: [],
    productIds: [],
    remark: '',
    ...fields,
  });

  it('of the three kinds show on their days, change, complete with a follow-up, postpone, give up, restore and go', async () => {
    const zhou = await newCustomer('周静怡');
    const zheng = await newCustomer('郑凯');
    const product = await newProduct('安心住院');
    const plan = '1718000000009_计划书.jpg';
    // Type '0' is an item on a single day. The others below are '1', one item that spans several
    // days, and '2', a separate item for each day of the range.
    const fixed = idOf(
      await work.addWorkTodo(
        item({
          bizType: '0',
          customerIds: [String(zhou)],
          startTime: '2024-06-03',
          imagesUrls: [plan],
          productIds: [product],
          remark: '带上计划书',
          workTitle: '上门回访',
        }),
      ),
    );
    const range = idOf(
      await work.addWorkTodo(item({ bizType: '1', customerIds: [String(zheng)], startTime: '2024-06-10', endTime: '2024-06-12', workTitle: '准备续保材料' })),
    );
    const periodic = idOf(
      await work.addWorkTodo(item({ bizType: '2', customerIds: [String(zhou)], startTime: '2024-06-20', endTime: '2024-06-22', workTitle: '晨会' })),
    );

    const detail = await work.workDetail(fixed);
    expect(detail).toBeInstanceOf(WorkDetailEntity);
    expect(detail).toMatchObject({ id: fixed, bizType: 0, delStatus: 0, workTitle: '上门回访', remark: '带上计划书', imagesUrl: JSON.stringify([plan]) });
    expect(detail.trackListVO).toBeUndefined();
    expect(day(detail.workDate)).toBe('2024-06-03');
    expect(detail.customers?.map((c) => [c.id, c.customerName])).toEqual([[String(zhou), '周静怡']]);
    expect(detail.products?.map((p) => [p.productId, p.productName])).toEqual([[product, '安心住院']]);
    // The id returned for the periodic item belongs to its first day, 20 June.
    expect(await work.workDetail(periodic)).toMatchObject({ bizType: 2, batchId: expect.any(String) });

    const onDay = async (workDate: string) =>
      (await work.getWorkList(workDate)).map((w) => [w.id, w.bizType, w.delStatus, w.workTitle, day(w.workDate), namesOf(w.customers)]);
    // The spanning item appears on 11 June with the same id and its start date, 10 June. The
    // periodic one appears on 21 June as a record with its own date, so its id is not known here.
    expect(await onDay('2024-06-11')).toEqual([[range, 1, 0, '准备续保材料', '2024-06-10', ['郑凯']]]);
    expect(await onDay('2024-06-21')).toEqual([[expect.any(Number), 2, 0, '晨会', '2024-06-21', ['周静怡']]]);
    const marks = async () => (await work.monthWork('6', '2024')).map((m) => `${m.workDate} ${m.status}`);
    // One mark for the single day, three for the span and three for the periodic items, seven in
    // all. Days without work are left out.
    expect(await marks()).toEqual(['03', '10', '11', '12', '20', '21', '22'].map((d) => `2024-06-${d} 0`));

    const extra = '1718000000012_清单.jpg';
    const change = { addCustomerIds: [String(zheng)], addProductIds: [], delCustomerIds: [String(zhou)], delProductIds: [product] };
    const texts = { remark: '改为下午三点', workTitle: '上门回访（改期）' };
    // As with follow-ups, customers and products are sent as differences, while the picture list
    // is the complete new one.
    expect(await work.editWorkTodo({ ...change, id: fixed, imagesUrls: [plan, extra], ...texts })).toEqual(DONE);
    const edited = await work.workDetail(fixed);
    expect(edited).toMatchObject({ ...texts, imagesUrl: JSON.stringify([plan, extra]), products: [] });
    expect(namesOf(edited.customers)).toEqual(['郑凯']);

    // The workId links this follow-up to the work item. The item's detail then carries the
    // follow-up's id and a summary of it.
    const followUp = new FollowLogParams({
      evalContent: null,
      fileUrls: [],
      giftName: '',
      giftValue: '',
      trackAddr: '客户家中',
      trackDesc: '回访完成',
      trackResult: '3',
      trackTime: '2024-06-03',
      trackType: '3',
      workId: String(fixed),
    });
    const trackId = idOf(await track.addTrack(followUp.copyWith([], { customers: [String(zheng)], productIds: [] })));
    const signed = '1718000000013_签字.jpg';
    // Completing sets state 2 and keeps a completion date of its own. The item stays listed on its
    // planned day, 3 June, although it was completed on 4 June.
    expect(await work.doneWorkTodo({ completeDesc: '客户已签字确认', completeImages: [signed], completeTime: '2024-06-04', id: fixed })).toEqual(DONE);
    const done = await work.workDetail(fixed);
    expect(done).toMatchObject({ delStatus: 2, completeDesc: '客户已签字确认', completeImages: JSON.stringify([signed]), trackId });
    expect(day(done.completeTime)).toBe('2024-06-04');
    expect(done.trackListVO).toMatchObject({ id: trackId, trackTypeDesc: '面谈', trackResultDesc: '已成交', trackDesc: '回访完成' });
    expect(namesOf(done.trackListVO?.customers)).toEqual(['郑凯']);
    expect((await work.getWorkList('2024-06-03')).map((w) => [w.delStatus, day(w.finlishTime)])).toEqual([[2, '2024-06-04']]);
    expect((await marks())[0]).toBe('2024-06-03 2');

    // Restoring returns the item to state 0 and clears what completion had stored; the cleared
    // time reads as the text 'null'.
    expect(await work.resumeWorkTodo(fixed)).toEqual(DONE);
    expect(await work.workDetail(fixed)).toMatchObject({ delStatus: 0, completeDesc: undefined, completeImages: undefined, completeTime: 'null' });
    // postponed to a day ahead: none before today is taken
    expect(await work.delayWorkTodo('2024-06-15', range)).toEqual(NOT_DONE);
    expectRefused('app/work/extension 300 延期日期不能早于今天');
    // The item spans 10 to 12 June, so its end lies two days after its start. Only the new start,
    // ten days ahead, is sent; finding the item on the twelfth day ahead shows that the span is
    // kept.
    const [later, laterEnd] = [10, 12].map((n) => DateUtil.getFormatDay(new Date(Date.now() + n * 86_400_000)));
    expect(await work.delayWorkTodo(later, range)).toEqual(DONE);
    expect(day((await work.workDetail(range)).workDate)).toBe(later);
    expect(await onDay('2024-06-11')).toEqual([]);
    expect((await onDay(laterEnd)).map(([id]) => id)).toEqual([range]);
    expect(await work.giveUpWorkTodo(periodic)).toEqual(DONE);
    expect(await work.workDetail(periodic)).toMatchObject({ delStatus: 1 });
    // The two are the single-day item, which this customer took over in the edit, and the
    // postponed one.
    expect(await broker.getCustomerBaseInfo(zheng)).toMatchObject({ workNum: 2 });

    expect(await work.removeWorkTodo(periodic)).toEqual(DONE);
    expect(await onDay('2024-06-20')).toEqual([]);
    expect(await work.workDetail(periodic)).toBeNull();
    expectRefused('app/work/detail 300 记录不存在');
  });

  it('are read back as the log, the plans and the past to-dos, in the server\'s order', async () => {
    const dayAt = (n: number) => DateUtil.getFormatDay(new Date(Date.now() + n * 86_400_000));
    const lin = await newCustomer('林可');
    const product = await newProduct('安心意外');
    const soon = idOf(
      await work.addWorkTodo(item({ bizType: '0', customerIds: [String(lin)], productIds: [product], startTime: dayAt(3), workTitle: '续保提醒' })),
    );
    const past = idOf(await work.addWorkTodo(item({ bizType: '0', customerIds: [], startTime: dayAt(-1), workTitle: '整理名片' })));
    const finished = idOf(await work.addWorkTodo(item({ bizType: '0', customerIds: [], startTime: dayAt(-5), workTitle: '寄送保单' })));
    // Planned five days ago but completed two days ago. The two dates differ on purpose so that
    // the log check below can tell which one it goes by.
    expect(await work.doneWorkTodo({ completeDesc: '', completeImages: [], completeTime: dayAt(-2), id: finished })).toEqual(DONE);

    const plans = await work.getWorkPlan(1);
    expect(plans).toBeInstanceOf(WorkPlanDataEntity);
    // Found by id, because the item postponed in the previous scenario is among the plans too.
    const plan = plans.list?.find((p) => p.id === soon);
    expect([plan?.workTitle, day(plan?.workDate), namesOf(plan?.customers), plan?.products?.map((p) => p.productName)]).toEqual([
      '续保提醒',
      dayAt(3),
      ['林可'],
      ['安心意外'],
    ]);
    const planDays = plans.list?.map((p) => day(p.workDate)) ?? [];
    // Dates as YYYY-MM-DD sort as text in calendar order. The copy is needed because sort changes
    // its array in place, which would make the comparison pass trivially.
    expect(planDays).toEqual([...planDays].sort());

    const history = await work.getWorkHistory(1);
    expect(history).toBeInstanceOf(WorkDataEntity);
    // Yesterday's open item leads, as the newest of the past days; the check below requires
    // descending dates.
    expect(history.list?.[0]).toMatchObject({ id: past, workTitle: '整理名片', delStatus: 0 });
    const pastDays = history.list?.map((w) => day(w.workDate)) ?? [];
    expect(pastDays).toEqual([...pastDays].sort().reverse());

    const log = await work.getAllWork(dayAt(-2), 1, dayAt(-2));
    // The range covers only the day two days ago and still finds the item planned five days ago,
    // so the log goes by the completion date. Without bounds, as two lines below, the same item
    // comes first.
    expect(log.list?.map((w) => [w.id, w.delStatus, day(w.finlishTime), day(w.workDate)])).toEqual([[finished, 2, dayAt(-2), dayAt(-5)]]);
    expect(log.total).toBe(1);
    expect((await work.getAllWork(null, 1, null)).list?.[0].id).toBe(finished);
  });

  it('remind of a key day on its day, and a reminder handled moves to the handled list', async () => {
    const customer = await newCustomer('蒋雨桐', {
      events: [new EventEntity({ bizType: 0, eventInfo: '1992-08-18', eventTitle: '生日', eventType: 1 })],
    });
    // The key day was entered with the year 1992 and is asked for in 2024: month and day decide.
    const reminders = await work.getWorkConnectList('2024-08-18');
    expect(reminders.waitedList).toEqual([]);
    expect(reminders.waiteList?.map((r) => r.toJson())).toEqual([
      {
        bizId: expect.any(Number),
        bizType: 1,
        content: '今天是生日',
        customerId: customer,
        customerName: '蒋雨桐',
        customerPhoto: null,
        delStatus: 0,
      },
    ]);
    // The copy differs in its state, 2 for handled. The reminder then moves from waiteList, the
    // open ones, to waitedList.
    expect(await work.updateConnectStatus(reminders.waiteList![0].copyWith(2))).toEqual(DONE);
    const handled = await work.getWorkConnectList('2024-08-18');
    expect(handled.waiteList).toEqual([]);
    expect(handled.waitedList?.map((r) => [r.bizId, r.content, r.delStatus])).toEqual([[reminders.waiteList![0].bizId, '今天是生日', 2]]);
  });
});

describe('account and open operations', () => {
  // Not the seeded agent's number, so signing in gives a fresh account, and its counters can be
  // checked for zero.
  const phone = '13811112222';
  const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(32, 7)]);

  // Reads the outbox, one JSON object per line, and takes the newest code for this phone. It has
  // to run after getCode has finished, since otherwise there is no line to find.
  const smsCode = () => {
    const lines = fs.readFileSync(path.join(dataDir, 'sms.jsonl'), 'utf8').trim().split('\n');
    return lines.map((l) => JSON.parse(l) as { phone: string; code: string }).filter((m) => m.phone === phone).at(-1)!.code;
  };

  it('read the dictionaries and the newest version before sign-in', async () => {
    const types = await open.getDicList('TRACK_TYPE');
    expect(types.map((d) => [d.dicCn, d.dicValue])).toEqual([['电话', '1'], ['微信', '2'], ['面谈', '3'], ['短信', '4'], ['邮件', '5']]);

    // The row is written straight into the table, as no scenario creates a version through a
    // repository. The size comes back in bytes, whatever the name appMb suggests, and the creation
    // time as text.
    db.prepare(
      `INSERT INTO app_version (version_name, content, download_url, sha256, force_update, size_bytes, mobile_system,
         withdrawn, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run('9.1.0', '修复已知问题', 'https://example.test/app-9.1.0.apk', 'ab'.repeat(32), 0, 13_107_200, 'android', 0, 1_750_000_000);
    expect((await open.getAppVersion()).toJson()).toEqual({
      appMb: 13_107_200,
      appUrl: 'https://example.test/app-9.1.0.apk',
      appVersion: '9.1.0',
      content: '修复已知问题',
      delStatus: 0,
      id: expect.any(Number),
      mobileSystem: 'android',
      publishTime: '1750000000',
      updateCount: null,
      updateType: 0,
      sha256: 'ab'.repeat(32),
    });
  });

  it('sign in by SMS code, edit the profile with an uploaded picture, send feedback, and remove the account', async () => {
    expect(await open.getCode(phone)).toEqual(DONE);
    const user = await broker.phoneLogin(smsCode(), phone);
    expect(user.token).toMatch(/\S{32,}/);
    // The token can be read from the object but is left out when the user is turned into JSON.
    expect(user.toJson()).not.toHaveProperty('token');
    // From here on the app's requests belong to the new account.
    await saveToken(user.token!);
    expect((await broker.getUserInfo()).toJson()).toEqual({
      city: null, customCount: 0, productCount: 0, province: null, trackCount: 0, userName: null, userPhoto: null, userSex: null, workCount: 0,
    });

    const uploadToken = await broker.getQiNiuToken();
    expect(uploadToken).toEqual(expect.any(String));
    const key = '1718000000014_avatar.png';
    // The upload goes to the server directly and not through forward, so it is neither recorded
    // nor checked for refusals; the assertion below does that. It sends the session token and the
    // upload token, and its key is what the profile then stores as the picture.
    const put = await server.inject({
      method: 'PUT',
      url: `/objects/${encodeURIComponent(key)}`,
      headers: { 'content-type': 'application/octet-stream', clientkey: user.token!, authorization: `UpToken ${String(uploadToken)}` },
      payload: PNG,
    });
    expect(put.json()).toMatchObject({ errCode: 200, data: { key } });
    expect(await broker.updateUserInfo({ city: '杭州市', province: '浙江省', userName: '李青禾', userPhoto: key })).toEqual(DONE);
    expect(await broker.getUserInfo()).toMatchObject({ city: '杭州市', province: '浙江省', userName: '李青禾', userPhoto: key });

    const feedback = idOf(await broker.feedbackSubmit({ bizType: 1, content: '希望增加保单到期提醒', imageUrls: [key], isAccept: 1 }));
    const list = await broker.feedbackList(1);
    expect(list).toMatchObject({ total: 1, pages: 1 });
    const expected = {
      id: feedback,
      bizType: 1,
      content: '希望增加保单到期提醒',
      delStatus: 0,
      imageUrl: JSON.stringify([key]),
      isAccept: 1,
      userMobile: phone,
    };
    expect(list.list![0]).toMatchObject(expected);
    expect(day(list.list![0].createTime)).toBe(today());
    expect(await broker.feedbackDetail(feedback)).toMatchObject({ ...expected, replyContent: undefined, replyTime: 'null' });

    expect(await broker.logOff()).toEqual(DONE);
    // The same phone signs in again after its account was removed. A different token, an empty
    // profile and no feedback show that it starts over as a new account.
    const again = await open.oneKeyLogin(`dev:${phone}`);
    expect(again.token).toMatch(/\S{32,}/);
    expect(again.token).not.toBe(user.token);
    await saveToken(again.token!);
    expect(await broker.getUserInfo()).toMatchObject({ userName: undefined, city: undefined });
    expect(await broker.feedbackList(1)).toMatchObject({ total: 0 });

    expect(await broker.logout()).toEqual(DONE);
    // Sent directly with the token of the ended session. Through the app's client the answer 400
    // would be recorded as a refusal and fail the test.
    const ended = await server.inject({ method: 'POST', url: '/veltra/app/broker/getBrokerBaseInfo', headers: { clientkey: again.token! } });
    expect(ended.json()).toMatchObject({ errCode: 400 });
  });
});

describe('analyses', () => {
  it('of the whole book and of one customer read into their data classes, with the figures the other screens show', async () => {
    const customer = await newCustomer('孙丽', { customerFrom: '2' });
    const product = await newProduct('安心重疾');
    // The first seven characters give the month: '2024-05-06' becomes '2024-05'.
    const thisMonth = today().slice(0, 7);
    const params = new FollowLogParams({
      evalContent: null, fileUrls: null, giftName: null, giftValue: null, trackAddr: null, trackDesc: null, workId: null,
      trackResult: '3', trackTime: today(), trackType: '1',
    });
    idOf(await track.addTrack(params.copyWith([], { customers: [String(customer)], productIds: [product] })));
    const claim = { claimItem: '门诊', claimMoney: '300.5', claimObject: '本人', fileUrls: [], imageUrls: [], remark: '' };
    idOf(await broker.addClaim({ ...claim, customerId: String(customer), claimTime: today() }));

    const all = await broker.allCustomerAnalysis();
    // The total must agree with the figure in the user's profile, whatever number of customers the
    // earlier scenarios left behind.
    expect(all.totalCustomerNum).toBe((await broker.getUserInfo()).customCount);
    expect(all.customerCountVOS?.find((c) => c.customerFrom === '2')).toMatchObject({ customerFromDesc: '陌生拜访' });
    expect(all.brokerTrackList).toHaveLength(12);
    // The claim entered today counts for the first entry, so the months run from the newest
    // backwards.
    expect(all.brokerClaimList?.[0].dateTime).toBe(thisMonth);

    const one = await broker.customerAnalysis(customer);
    const info = await broker.getCustomerBaseInfo(customer);
    expect([one.workNum, one.trackNum, one.productNum]).toEqual([info.workNum, info.trackNum, info.productNums]);
    expect(one.claimCountVO?.toJson()).toEqual({ num: 1, totalMoney: '300.5' });
    expect(one.trackData?.[0].toJson()).toEqual({ dateTime: thisMonth, monthNum: 1 });
    // One follow-up of one has this result, and the share 1/1 is given as text with four decimals.
    expect(one.trackDataCountVOList?.find((p) => p.trackResult === '3')).toMatchObject({ num: 1, proportion: '1.0000', trackResultDesc: '已成交' });
    expect(one.productDataCountVOS?.map((p) => p.toJson())).toEqual([
      { imageUrl: null, productId: product, productName: '安心重疾', trackNum: 1, workNum: 0 },
    ]);
  });
});

/** The JSON types found at `pointer` ("list.*.id": `*` stands for every element) in the answers of `path`. */
function jsonTypesAt(path: string, pointer: string): string[] {
  // A path that was never requested gives an empty list, which fails the comparison with the
  // declared type instead of passing unnoticed.
  let values = answered.get(path) ?? [];
  for (const step of pointer.split('.')) {
    // Each step replaces the values by what lies one level deeper. For "list.*.id" on {list: [{id:
    // 1}, {id: 2}]} this gives the list, then its two elements, then 1 and 2. Missing and null
    // values drop out, so optional fields do not count as a type.
    values = values.flatMap((v) => (step === '*' ? (Array.isArray(v) ? v : []) : isJsonMap(v) && v[step] != null ? [v[step]] : []));
  }
  // Arrays get a name of their own because typeof calls them 'object'. Duplicates collapse, so a
  // field that always has one form yields one entry and a mixed one yields several.
  return [...new Set(values.map((v) => (Array.isArray(v) ? 'array' : typeof v)))];
}

// The readers also take an id, an amount or a picture list in another JSON form; the answers keep the declared one.
describe('the answers above keep the JSON forms the data classes declare', () => {
  // These rows read what the scenarios above have collected, so they need those to run first in
  // the same run; on their own they find nothing and fail.
  it.each([
    ['app/broker/customer/customerPolicy', 'list.*.customerId', 'string'],
    ['app/broker/policy/list', 'list.*.customerId', 'string'],
    ['app/broker/policy/detail', 'customerId', 'number'],
    ['app/broker/policy/detail', 'mainList.*.id', 'number'],
    ['app/broker/customer/getTags', '*.children.*.tagId', 'number'],
    ['app/work/detail', 'trackId', 'number'],
    ['app/work/detail', 'batchId', 'string'],
    ['app/broker/customer/customerPolicy', 'list.*.policyAmount', 'number'],
    ['app/broker/policy/detail', 'policyFee', 'number'],
    ['app/broker/customer/giftList', 'list.*.giftValue', 'number'],
    ['app/track/detail', 'giftValue', 'number'],
    ['app/track/list', 'list.*.trackTime', 'number'],
    ['app/broker/customer/customerPolicy', 'list.*.imageUrls', 'string'],
    ['app/broker/policy/detail', 'fileUrls', 'string'],
    ['app/track/detail', 'imageUrls', 'string'],
    ['app/work/detail', 'imagesUrl', 'string'],
    ['app/work/detail', 'completeImages', 'string'],
    ['app/broker/advice/detail', 'imageUrl', 'string'],
  ])('%s: %s is a JSON %s', (path, pointer, type) => {
    expect(jsonTypesAt(path, pointer)).toEqual([type]);
  });
});

describe('every repository function', () => {
  // Taken from the repositories themselves when the tests are collected, so a newly added function
  // gets a test here at once, and it fails until a scenario calls the function.
  const functions = Object.entries(REPOSITORIES).flatMap(([name, repository]) => Object.keys(repository).map((fn) => `${name}.${fn}`));

  it.each(functions)('%s has a contract case above', (fn) => {
    // The set is read when the test runs, after the scenarios have filled it, so this describe has
    // to stay at the end.
    expect([...exercised]).toContain(fn);
  });
});
