import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './harness.js';
import { agentOf, type Agent } from './records.helpers.js';

interface Product {
  id: number;
  bizType: string;
  productName: string;
  productDesc: string;
  imageUrl: string | null;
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

const products = async (bizType: string | null) =>
  (await a.ok<Page<Product>>('app/broker/product/list', { bizType, pageNum: 1, pageSize: 20 })).list;
const productOf = async (id: number) => (await products(null)).find((p) => p.id === id)!;

describe('the catalogue', () => {
  it('lists one type or every type, with its figures', async () => {
    const sick = await a.product('重疾一号', { bizType: '1', imageUrl: 'k_1.png', productDesc: '备注' });
    await a.product('医疗一号', { bizType: '2' });
    const [x, y, z] = [await a.customer('客一'), await a.customer('客二'), await a.customer('客三')];
    await a.policy(x, sick);
    await a.policy(x, sick, { policyNum: 'P-2' });
    await a.policy(y, sick, { policyNum: 'P-3' });
    await a.track({ customers: [x, z], productIds: [sick] });
    await a.track({ customers: [z], productIds: [sick] });
    expect((await products('1')).map((p) => p.productName)).toEqual(['重疾一号']);
    expect((await products(null)).map((p) => p.productName)).toEqual(['医疗一号', '重疾一号']);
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
    await a.ok('app/broker/product/update', { productId: id, productName: '新名' });
    expect(await productOf(id)).toMatchObject({ productName: '新名', bizType: '3', imageUrl: 'k_2.png', productDesc: '原备注' });
    await a.ok('app/broker/product/update', { productId: String(id), imageUrl: null, productDesc: '' });
    expect(await productOf(id)).toMatchObject({ productName: '新名', imageUrl: null, productDesc: '' });
  });

  it.each([
    ['no name', { productName: '' }, 'productName'],
    ['no type', { bizType: null }, 'bizType'],
  ])('refuses a product with %s (401 naming the field)', async (_label, fields, field) => {
    const res = await a.call('app/broker/product/add', { bizType: '1', productName: '名', ...fields });
    expect(res.errCode).toBe(401);
    expect(res.errMsg).toContain(field);
  });

  it.each([
    ['a policy', async (p: number) => a.policy(await a.customer('用保单'), p), '1份保单'],
    ['a follow-up', (p: number) => a.track({ productIds: [p] }), '1条跟进记录'],
  ])('refuses to delete a product that %s uses, with a clear message', async (_label, use, text) => {
    const p = await a.product('在用产品');
    await use(p);
    const res = await a.call('app/broker/product/delete', { id: String(p) });
    expect(res.errCode).toBe(300);
    expect(res.errMsg).toContain(text);
    expect(await productOf(p)).toBeDefined();
  });

  it('deletes an unused product and takes it off work items', async () => {
    const p = await a.product('闲置产品');
    const work = await a.work({ productIds: [p] });
    await a.ok('app/broker/product/delete', { id: String(p) });
    expect(await productOf(p)).toBeUndefined();
    expect(await a.ok('app/work/detail', { id: work })).toMatchObject({ products: [] });
  });
});

describe('the figures follow the records', () => {
  it('drops when follow-ups, their customers and customers go, also through cascades', async () => {
    const p = await a.product('计数产品');
    const [x, y, z] = [await a.customer('数甲'), await a.customer('数乙'), await a.customer('数丙')];
    const t1 = await a.track({ customers: [x, y], productIds: [p] });
    const t2 = await a.track({ customers: [x], productIds: [p] });
    await a.track({ customers: [z], productIds: [p] });
    const figures = async () => {
      const { customerPromotion, marketing } = await productOf(p);
      return [customerPromotion, marketing];
    };
    expect(await figures()).toEqual([3, 3]);
    await a.ok('app/track/update', { trackId: t1, delCustomerIds: [y], addCustomerIds: [], addProductIds: [], delProductIds: [] });
    expect(await figures()).toEqual([2, 3]);
    await a.ok('app/track/remove', { trackId: t2 });
    expect(await figures()).toEqual([2, 2]);
    await a.ok('app/broker/customer/delete', { id: z });
    expect(await figures()).toEqual([1, 1]);
    await a.ok('app/track/update', { trackId: t1, delProductIds: [p], addCustomerIds: [], delCustomerIds: [], addProductIds: [] });
    expect(await figures()).toEqual([0, 0]);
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
    expect(followed).toMatchObject({ total: 2, pages: 1, policyCustomerCount: 1 });
    expect(followed.records.map((c) => c.id)).toEqual([y, x]);
    const signed = await a.ok<{ records: { id: number; customerName: string }[]; total: number }>('app/broker/policy/customers', {
      productId: p,
      pageNum: 1,
      pageSize: 20,
    });
    expect(signed).toMatchObject({ total: 1, records: [{ id: z, customerName: '签丙' }] });
  });
});
