/*
 * Drives the product routes over a real test server and checks what the catalogue, the product
 * detail and the neighbouring records answer afterwards. Most blocks share one server and one
 * agent, so records made by an earlier test are still there for later ones, and the first test
 * depends on an empty catalogue. The detail block starts a second server with a fixed clock,
 * because its chart is bound to the current month. Records are made through the agent's helpers,
 * changed through routes and read back mainly through the list. The database is queried directly
 * where the checks look at stored rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './harness.js';
import { agentOf, type Agent } from './records.helpers.js';

interface Product {
  id: number;
  bizType: string;
  productName: string;
  productDesc: string;
  imageUrl: string | null;
  /**
   * The four figures count different things: customerPromotion the distinct customers in
   * follow-ups about the product, customerTransactions the distinct customers holding a policy on
   * it, insurancePolicies the policies themselves, and marketing the follow-ups themselves.
   */
  customerPromotion: number;
  customerTransactions: number;
  insurancePolicies: number;
  marketing: number;
}
interface Page<T> {
  list: T[];
  total: number;
  pages: number;
}

let s: TestServer;
let a: Agent;
beforeAll(async () => {
  s = await testServer();
  a = agentOf(s);
});
afterAll(() => s.close());

/**
 * A null bizType asks for every type. Just the first page of 20 is fetched, so a test that leaves
 * many more products behind could push the one it looks for out of reach.
 */
const products = async (bizType: string | null) =>
  (await a.ok<Page<Product>>('app/broker/product/list', { bizType, pageNum: 1, pageSize: 20 })).list;
/**
 * The non-null assertion only quiets the compiler: a product missing from the list still comes
 * back as undefined, and the deletion tests rely on that.
 */
const productOf = async (id: number) => (await products(null)).find((p) => p.id === id)!;

describe('the catalogue', () => {
  it('lists one type or every type, with its figures', async () => {
    const sick = await a.product('重疾一号', { bizType: '1', imageUrl: 'k_1.png', productDesc: '备注' });
    await a.product('医疗一号', { bizType: '2' });
    // The customers overlap on purpose. Policies go to x, x and y, which makes 3 policies but 2
    // buyers; follow-ups go to x and z, then z again, which makes 2 follow-ups and 2 customers
    // reached. A count that forgot to remove duplicates would give 3 in either customer figure.
    const [x, y, z] = [await a.customer('客一'), await a.customer('客二'), await a.customer('客三')];
    await a.policy(x, sick);
    await a.policy(x, sick, { policyNum: 'P-2' });
    await a.policy(y, sick, { policyNum: 'P-3' });
    await a.track({ customers: [x, z], productIds: [sick] });
    await a.track({ customers: [z], productIds: [sick] });
    expect((await products('1')).map((p) => p.productName)).toEqual(['重疾一号']);
    // This exact list holds while no other test has added a product, so the test has to stay first
    // on this server. It also fixes the order: the product made last comes first.
    expect((await products(null)).map((p) => p.productName)).toEqual(['医疗一号', '重疾一号']);
    // toEqual compares the whole object, so a field added to the list's answer fails here until it
    // is written down.
    expect(await productOf(sick)).toEqual({
      bizType: '1',
      customerPromotion: 2,
      customerTransactions: 2,
      id: sick,
      imageUrl: 'k_1.png',
      insurancePolicies: 3,
      marketing: 2,
      productDesc: '备注',
      productName: '重疾一号',
    });
  });

  it('changes only the keys sent; an imageUrl sent without a value removes the picture', async () => {
    const id = await a.product('原名', { bizType: '3', imageUrl: 'k_2.png', productDesc: '原备注' });
    // Keys left out of the body keep their stored values, which the next check proves for the
    // type, picture and description.
    await a.ok('app/broker/product/update', { productId: id, productName: '新名' });
    expect(await productOf(id)).toMatchObject({ productName: '新名', bizType: '3', imageUrl: 'k_2.png', productDesc: '原备注' });
    // Here the keys are present but empty: null clears the picture and '' is stored as the
    // description, while the name that was not sent stays. The id goes as text this time, so both
    // forms must be accepted.
    await a.ok('app/broker/product/update', { productId: String(id), imageUrl: null, productDesc: '' });
    expect(await productOf(id)).toMatchObject({ productName: '新名', imageUrl: null, productDesc: '' });
  });

  it.each([
    ['no name', { productName: '' }, 'productName'],
    ['no type', { bizType: null }, 'bizType'],
  ])('refuses a product with %s (401 naming the field)', async (_label, fields, field) => {
    // The case's fields are spread last so that they override the valid defaults, leaving one bad
    // field per request.
    const res = await a.call('app/broker/product/add', { bizType: '1', productName: '名', ...fields });
    expect(res.errCode).toBe(401);
    expect(res.errMsg).toContain(field);
  });

  // Each case supplies a function that ties the product to a record. It is run inside the test
  // because the product's id does not exist when the table is built.
  it.each([
    ['a policy', async (p: number) => a.policy(await a.customer('用保单'), p)],
    ['a follow-up', (p: number) => a.track({ customers: [], productIds: [p] })],
  ])('takes a product that %s uses out of the catalogue and the choosers, keeping it on that record', async (_label, use) => {
    const p = await a.product('在用产品', { imageUrl: 'k_used.png' });
    await use(p);
    await a.ok('app/broker/product/delete', { id: String(p) });
    expect(await productOf(p)).toBeUndefined();
    expect((await products('1')).some((x) => x.id === p)).toBe(false);
    // The rows are read directly because the list no longer shows the product. Each subselect
    // joins back to product, so a name comes out only if the product row outlived the deletion.
    const kept = s.app.db
      .prepare(
        `SELECT (SELECT pr.name FROM policy x JOIN product pr ON pr.id = x.product_id WHERE x.product_id = @p) AS onPolicy,
           (SELECT pr.name FROM track_product x JOIN product pr ON pr.id = x.product_id WHERE x.product_id = @p) AS onTrack`,
      )
      .get({ p }) as { onPolicy: string | null; onTrack: string | null };
    // One case creates a policy and the other a follow-up, so one of the two columns is null and
    // the other carries the name.
    expect(kept.onPolicy ?? kept.onTrack).toBe('在用产品');
    // To these routes a deleted product is the same as one that never existed: it cannot be read,
    // renamed back to life or deleted twice.
    for (const [path, body] of [
      ['app/broker/product/detail', { id: p }],
      ['app/broker/product/update', { productId: p, productName: '复活' }],
      ['app/broker/product/delete', { id: p }],
    ] as const) {
      expect(await a.call(path, body)).toMatchObject({ errCode: 300, errMsg: '记录不存在' });
    }
  });

  it('keeps the product of a policy and a follow-up shown after it was deleted', async () => {
    const p = await a.product('停售产品', { imageUrl: 'k_gone.png' });
    const c = await a.customer('老客户');
    const policy = await a.policy(c, p);
    const track = await a.track({ customers: [c], productIds: [p] });
    const productCount = async () => (await a.ok<{ productCount: number }>('app/broker/getBrokerBaseInfo')).productCount;
    // The count is compared with its earlier value because products of other tests are still on
    // this server.
    const before = await productCount();
    await a.ok('app/broker/product/delete', { id: p });
    expect(await productCount()).toBe(before - 1);
    // The policy, the customer's policy list and the follow-up each still resolve the name, and
    // the list also the picture, although the product has left the catalogue and the agent's
    // product count.
    expect(await a.ok('app/broker/policy/detail', { id: policy })).toMatchObject({ productId: p, productName: '停售产品' });
    const listed = await a.ok<Page<{ productName: string; productImageUrl: string }>>('app/broker/customer/customerPolicy', {
      customerId: c,
      pageNum: 1,
    });
    expect(listed.list[0]).toMatchObject({ productName: '停售产品', productImageUrl: 'k_gone.png' });
    expect(await a.ok('app/track/detail', { trackId: track })).toMatchObject({ products: [{ productId: p, productName: '停售产品' }] });
    // the policy can still be stopped
    await a.ok('app/broker/policy/update', { id: policy, bizStatus: 2 });
  });

  it('deletes an unused product and takes it off work items', async () => {
    const p = await a.product('闲置产品');
    const work = await a.work({ productIds: [p] });
    await a.ok('app/broker/product/delete', { id: String(p) });
    expect(await productOf(p)).toBeUndefined();
    // Unlike policies and follow-ups, a work item does not keep a deleted product: its product
    // list comes back empty.
    expect(await a.ok('app/work/detail', { id: work })).toMatchObject({ products: [] });
  });
});

describe('the figures follow the records', () => {
  it('drops when follow-ups, their customers and customers go, also through cascades', async () => {
    const p = await a.product('计数产品');
    const [x, y, z] = [await a.customer('数甲'), await a.customer('数乙'), await a.customer('数丙')];
    // Three follow-ups reach x and y, x, and z, so the figures start at 3 customers and 3
    // follow-ups. Customer x sits in two of them, which matters when t2 is removed below.
    const t1 = await a.track({ customers: [x, y], productIds: [p] });
    const t2 = await a.track({ customers: [x], productIds: [p] });
    await a.track({ customers: [z], productIds: [p] });
    const figures = async () => {
      const { customerPromotion, marketing } = await productOf(p);
      return [customerPromotion, marketing];
    };
    expect(await figures()).toEqual([3, 3]);
    await a.ok('app/track/update', { trackId: t1, delCustomerIds: [y], addCustomerIds: [], addProductIds: [], delProductIds: [] });
    // Taking y off t1 loses a customer but no follow-up.
    expect(await figures()).toEqual([2, 3]);
    await a.ok('app/track/remove', { trackId: t2 });
    // Removing t2 loses a follow-up but no customer, since t1 still reaches x.
    expect(await figures()).toEqual([2, 2]);
    await a.ok('app/broker/customer/delete', { id: z });
    // Customer z was the sole customer of the third follow-up, so deleting z lowers both figures:
    // the follow-up stops counting as well.
    expect(await figures()).toEqual([1, 1]);
    await a.ok('app/track/update', { trackId: t1, delProductIds: [p], addCustomerIds: [], delCustomerIds: [], addProductIds: [] });
    expect(await figures()).toEqual([0, 0]);
    // Zero figures could also come from filtering at read time; this shows that the rows in
    // track_reach are really gone.
    expect(s.app.db.prepare('SELECT COUNT(*) FROM track_reach WHERE product_id = ?').pluck().get(p)).toBe(0);
  });
});

describe("a product's customers", () => {
  it('lists the customers followed up about it and those who signed it', async () => {
    const p = await a.product('客户产品');
    const [x, y, z] = [await a.customer('跟甲'), await a.customer('跟乙'), await a.customer('签丙')];
    await a.track({ customers: [x, y], productIds: [p] });
    await a.track({ customers: [x], productIds: [p] });
    await a.policy(z, p);
    await a.policy(z, p, { policyNum: 'P-9' });
    const followed = await a.ok<{ records: { id: number }[]; total: number; pages: number; policyCustomerCount: number }>(
      'app/broker/track/customers',
      { productId: String(p), pageNum: 1, pageSize: 20 },
    );
    // Customer x has two follow-ups and z two policies, yet each counts once: 2 customers
    // followed, 1 signed.
    expect(followed).toMatchObject({ total: 2, pages: 1, policyCustomerCount: 1 });
    // y comes first although x has the later follow-up, so the order does not go by the latest
    // follow-up.
    expect(followed.records.map((c) => c.id)).toEqual([y, x]);
    const signed = await a.ok<{ records: { id: number; customerName: string }[]; total: number }>('app/broker/policy/customers', {
      productId: p,
      pageNum: 1,
      pageSize: 20,
    });
    expect(signed).toMatchObject({ total: 1, records: [{ id: z, customerName: '签丙' }] });
  });
});

describe("a product's detail", () => {
  // 15 June 2024, 10:00 in Shanghai: the chart runs from July 2023 to June 2024.
  const NOW = Date.parse('2024-06-15T10:00:00+08:00');
  let t: TestServer;
  let b: Agent;
  let detail: Record<string, unknown> & {
    signOrders: { dateTime: string; monthNum: number }[];
    signSales: { dateTime: string; monthNum: number; monthSales: number }[];
  };
  beforeAll(async () => {
    // The clock is passed as a function returning a constant, which pins the twelve-month window
    // whenever the tests run.
    t = await testServer({}, () => NOW);
    b = agentOf(t);
    const other = agentOf(t);
    // This customer belongs to another agent. It must not enter the funnel, whose customerTotal
    // stays at the 4 customers made by b.
    await other.customer('别人的客户');
    const [x, y, z, w] = [await b.customer('甲'), await b.customer('乙'), await b.customer('丙'), await b.customer('丁')];
    const p = await b.product('明细产品', { bizType: '2', imageUrl: 'k_d.png', productDesc: '说明' });
    const q = await b.product('别的产品');
    await b.track({ customers: [x, y], productIds: [p] });
    await b.track({ customers: [x], productIds: [p] });
    await b.work({ customerIds: [z], productIds: [p] });
    await b.work({ customerIds: [x], productIds: [p] });
    // The dates sit on the edges of the window and of its months. 30 June 2024 lies after the
    // fixed clock yet counts for the current month, and 30 June 2023 falls one day before the
    // chart begins. The policy on q must not show up in p's figures.
    await b.policy(x, p, { applicantTime: '2024-06-01', policyFee: '100' });
    await b.policy(x, p, { applicantTime: '2024-06-30', policyFee: '50.5' });
    await b.policy(y, p, { applicantTime: '2023-07-01', policyFee: '10' });
    await b.policy(y, p, { applicantTime: '2023-06-30', policyFee: '999' });
    await b.policy(y, p, { applicantTime: '2024-05-31', policyFee: '0.25' });
    await b.policy(w, q, { applicantTime: '2024-06-02', policyFee: '7' });
    await b.track({ customers: [w], productIds: [q] });
    detail = await b.ok('app/broker/product/detail', { id: String(p) });
  });
  afterAll(() => t.close());

  // A month absent from a list gives undefined here, not 0, so the zero-filled case fails if empty
  // months are dropped.
  const month = (key: string) => [
    detail.signOrders.find((m) => m.dateTime === key)?.monthNum,
    detail.signSales.find((m) => m.dateTime === key)?.monthSales,
  ];

  // The figures are wrapped in functions because the table is built while tests are collected,
  // before beforeAll has filled detail. The totals cover all five policies: 100 + 50.5 + 10 + 999
  // + 0.25 = 1159.75. In the month formula, i = 0 gives 2023-07, i = 5 gives 2023-12, i = 6 wraps
  // to 2024-01 and i = 11 ends at 2024-06.
  it.each([
    ['its name, type, description and picture', () => [detail.productName, detail.bizType, detail.productDesc, detail.imageUrl], ['明细产品', '2', '说明', 'k_d.png']],
    ['policies signed and their premiums', () => detail.policyCountVO, { num: 5, totalMoney: 1159.75 }],
    ['the funnel: every customer, promoted, followed (follow-up or work item), signed', () => detail.productPromotionVO,
      { customerTotal: 4, customerPromotionTotal: 2, trackCustomers: 3, policyCustomer: 2 }],
    ['twelve months, oldest first', () => detail.signSales.map((m) => m.dateTime),
      Array.from({ length: 12 }, (_, i) => `${i < 6 ? 2023 : 2024}-${String(((i + 6) % 12) + 1).padStart(2, '0')}`)],
    ['the current month: policies applied for on its first and last day', () => month('2024-06'), [2, 150.5]],
    ['the month before, to its last day in the zone', () => month('2024-05'), [1, 0.25]],
    ['the first month of the chart', () => month('2023-07'), [1, 10]],
    ['a month without policies, zero-filled', () => month('2023-12'), [0, 0]],
    ['both lists over the same months, with the same counts', () =>
      detail.signOrders.map((m, i) => m.dateTime === detail.signSales[i].dateTime && m.monthNum === detail.signSales[i].monthNum),
      Array(12).fill(true)],
  ])('%s', (_label, figure, expected) => {
    expect(figure()).toEqual(expected);
  });

  it('leaves out a month older than the chart', () => {
    expect(detail.signSales.some((m) => m.dateTime === '2023-06')).toBe(false);
    // The chart holds 4 of the 5 policies, 2 in June, 1 in May and 1 in July 2023; the fifth still
    // counts in policyCountVO.
    expect(detail.signOrders.reduce((n, m) => n + m.monthNum, 0)).toBe(4);
  });
});
