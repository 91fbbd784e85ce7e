/*
 * Checks the data classes from the outside: JSON goes in through `fromJson`, and the resulting
 * fields, the thrown `JsonReadError` or the JSON written back are compared. Expectations cover how
 * absent and null values are held, which wrong types are refused, and which fields are dropped on
 * writing. `toMatchObject` is used where just some fields matter, `toEqual` where the whole result
 * counts, and a comparison of strings or key lists where key order matters. The cases are
 * independent and share no state.
 */
import { describe, expect, it } from 'vitest';
import { ClaimEntity } from './claim_entity';
import { CustomBean, CustomEntity } from './custom_entity';
import { CustomerAnalysis } from './customer_analysis_entity';
import { CustomerInfo } from './customer_info';
import { CustomerSingleAnalysis } from './customer_single_analysis';
import { DicEntity } from './dic_entity';
import { FeedbackBean } from './feedback_entity';
import { FollowLogEntity } from './follow_log_entity';
import { GiftEntity } from './gift_entity';
import { FileAssetEntity } from './image_asset_entity';
import { JsonReadError } from './json_model';
import { KeyDayEntity } from './key_day_entity';
import { PolicyEntity } from './policy_entity';
import { MainList, PolicyDetailEntity } from './policy_detail_entity';
import { ProductDetailBean } from './product_detail_bean';
import { ProductEntity } from './product_entity';
import { SearchBean } from './search_bean';
import { TrackDetail } from './track_detail';
import { UserEntity } from './user_entity';
import { Tag, UserTag } from './user_tag';
import { WorkConnectEntity } from './work_connect_entity';
import { WorkDetailEntity } from './work_detail_entity';
import { WorkEntity } from './work_entity';

describe('customers', () => {
  // The second case shows that `id` and `customerId` stay separate when both are sent; with just
  // `customerId` 12, `id` takes '12' too. With neither, both hold the text 'null', not undefined,
  // so a truthiness check cannot detect a missing id.
  it.each<[object, Partial<CustomEntity>]>([
    [{ customerId: 12 }, { id: '12', customerId: '12' }],
    [{ id: 7, customerId: 12 }, { id: '7', customerId: '12' }],
    [{}, { id: 'null', customerId: 'null', lastTrackTime: 'null', collectFlag: 0 }],
    [{ collectFlag: null, lastTrackTime: 1700000000 }, { collectFlag: 0, lastTrackTime: '1700000000' }],
  ])('reads the customer entry %j', (json, expected) => {
    expect(CustomEntity.fromJson(json)).toMatchObject(expected);
  });

  it('fails on a flag sent as text', () => {
    // The default 0 replaces a missing or null flag but not one of the wrong type: the text '1' is
    // neither converted nor replaced, it throws.
    expect(() => CustomEntity.fromJson({ collectFlag: '1' })).toThrow(JsonReadError);
  });

  it('writes a customer entry in its order, without the list state', () => {
    const entry = CustomEntity.fromJson({ id: '3', customerName: '张三', customerFrom: '1', collectFlag: 1 });
    // Both list-state fields get values before writing; left unset, their absence from the output
    // below would prove less.
    entry.indexTag = 'Z';
    entry.showIndexHeader = true;
    // The comparison is made on the string because `toEqual` on objects ignores key order.
    // `JSON.stringify` goes through `toJSON`. The unsent `customerId` and `lastTrackTime` appear
    // as the quoted text "null", while unsent plain texts appear as a real null.
    expect(JSON.stringify(entry)).toBe(
      '{"id":"3","customerId":"null","customerFromDesc":null,"customerName":"张三","customerFrom":"1",' +
        '"customerMobile":null,"customerPhoto":null,"collectFlag":1,"lastTrackTime":"null"}',
    );
    // An entry built by a screen skips `fromJson`, so its defaults have to come from construction.
    expect(new CustomEntity({ customerName: '李四', customerMobile: '13800000000' })).toMatchObject({
      collectFlag: 0,
      showIndexHeader: false,
      indexTag: undefined,
    });
  });

  it('reads a page without records as an empty list and the base information with its defaults', () => {
    // Here a missing list becomes an empty array, unlike `events` below, which stays undefined;
    // callers can loop over `records` without a check.
    expect(CustomBean.fromJson({ total: 0 }).records).toEqual([]);
    const info = CustomerInfo.fromJson({ getTime: 1700000000 });
    // Three kinds of absence in one object: `customerName` falls back to '', `lastTrackTime`
    // becomes the text 'null' through `textOf`, and `events` stays undefined because `listOf` has
    // no default.
    expect(info).toMatchObject({ customerName: '', getTime: '1700000000', lastTrackTime: 'null', events: undefined });
    const withEvents = CustomerInfo.fromJson({ events: [{ bizType: 0, eventInfo: '1990-05-12', eventType: 2, id: '9' }] });
    // The id sent as '9' is written as the number 9, since `idNumber` converts a text of digits.
    // The unsent `eventTitle` is written as null rather than left out, because just nested fields
    // are skipped when unset.
    expect(withEvents.toJson().events).toEqual([
      { bizType: 0, eventInfo: '1990-05-12', eventTitle: null, eventType: 2, id: 9 },
    ]);
  });

  it('keeps a tag intact through the route argument trip', () => {
    const tag = Tag.fromJson({ tagId: 5, tagName: 'A' });
    // A tag sent with `tagId` alone is written with both `id` and `tagId`, so reading its own
    // output gives an equal tag. Dropping either key from the output has to be weighed against
    // that round trip.
    expect(tag.toJson()).toEqual({ id: 5, tagId: 5, pId: null, tagName: 'A' });
    expect(Tag.fromJson(tag.toJson())).toEqual(tag);
    expect(tag.copyWith('B').toJson()).toEqual({ id: 5, tagId: 5, pId: null, tagName: 'B' });
    // Without an argument the old name is kept, so `copyWith` cannot be used to clear it.
    expect(tag.copyWith().tagName).toBe('A');
    // `UserTag` also takes its `id` from `tagId`, but does not write `tagId` back.
    expect(UserTag.fromJson({ tagId: 5 }).toJson()).toEqual({ id: 5, pId: null, tagName: null });
  });

  it.each<[string | undefined, string | undefined, string | undefined]>([
    ['0512', '05', '12'],
    ['05', '05', undefined],
    [undefined, undefined, undefined],
  ])('splits the key day %j into month %j and day %j', (eventInfo, header, day) => {
    // '0512' splits after the second character into '05' and '12'. With '05' nothing is left for
    // the day, which must then be undefined and not an empty text.
    const entry = KeyDayEntity.fromJson({ eventInfo });
    expect([entry.eventHeader, entry.eventDay]).toEqual([header, day]);
  });
});

describe('dictionary, attachments and account', () => {
  it.each<[object, string | typeof JsonReadError]>([
    [{ dicCn: '一次性', dicValue: 0 }, '0'],
    [{ dicCn: 'A' }, 'null'],
    [{ dicCn: 1 }, JsonReadError],
  ])('reads the entry %j', (json, code) => {
    // The second column serves two purposes: a string is the expected code, and the error class
    // means the read must throw. The code 0 becomes '0', while a label sent as the number 1 is
    // refused because `dicCn` accepts text alone.
    if (typeof code === 'string') expect(DicEntity.fromJson(json).dicValue).toBe(code);
    else expect(() => DicEntity.fromJson(json)).toThrow(code);
  });

  it('keeps a cached dictionary through a write and a read', () => {
    const entries = [new DicEntity({ dicCn: '微信', dicValue: '1' }), new DicEntity({ dicCn: '转介绍', dicValue: '2' })];
    // Going through real JSON text mimics storage: the entries lose their class and are rebuilt
    // one by one with `fromJson`.
    const cached = JSON.parse(JSON.stringify(entries)) as unknown[];
    expect(cached.map((e) => DicEntity.fromJson(e))).toEqual(entries);
  });

  it('stores the profile without the session token', () => {
    const user = UserEntity.fromJson({ token: 'secret', userName: '王', province: '浙江', city: '杭州', workCount: 3 });
    // The token must be readable after login data is parsed; the next checks show that it is lost
    // at writing, not at reading.
    expect(user.token).toBe('secret');
    const stored = JSON.stringify(user);
    expect(stored).not.toContain('secret');
    // The spread copies the remaining fields, so this also proves that nothing except the token is
    // lost in the stored text.
    expect(UserEntity.fromJson(JSON.parse(stored))).toEqual(new UserEntity({ ...user, token: undefined }));
  });

  it('reads a feedback page and cuts a file name from a stored key', () => {
    const page = FeedbackBean.fromJson({ list: [{ id: 1, imageUrl: '["a.png"]', createTime: 1700000000 }], total: 1 });
    // The picture list stays as JSON text and is not decoded here. Times become text, and a
    // feedback without a reply has `replyTime` 'null'.
    expect(page.list?.[0]).toMatchObject({ id: 1, imageUrl: '["a.png"]', createTime: '1700000000', replyTime: 'null' });
    // The name starts after the first underscore, so '1700000000000_year_end.pdf' gives
    // 'year_end.pdf'. Without an underscore `indexOf` gives -1, the slice starts at 0 and the
    // whole key is the name.
    expect(FileAssetEntity.fromKey('1700000000000_合同.pdf')).toMatchObject({ key: '1700000000000_合同.pdf', name: '合同.pdf' });
    expect(FileAssetEntity.fromKey('plain.pdf').name).toBe('plain.pdf');
    expect(FileAssetEntity.fromKey('1700000000000_year_end.pdf').name).toBe('year_end.pdf');
    expect(FileAssetEntity.fromKey('a.pdf').status).toMatchObject({ isUploading: undefined, progress: undefined });
  });
});

describe('policies, claims and gifts', () => {
  it('accepts ids and amounts as numbers or texts', () => {
    // The list row holds `customerId` as text and `id` as a number, whichever way they were sent.
    // '1200.50' becomes 1200.5, so the trailing zero is gone after reading.
    expect(PolicyEntity.fromJson({ customerId: 12, policyFee: '1200.50', id: '3' })).toMatchObject({
      customerId: '12',
      policyFee: 1200.5,
      id: 3,
    });
    // The detail holds the same customer id as a number, so comparing it strictly with the row's
    // text id fails without a conversion.
    expect(PolicyDetailEntity.fromJson({ customerId: '12' }).customerId).toBe(12);
  });

  it('writes a policy detail with its id first and its riders last, whatever order it came in', () => {
    // `mainList` and `remark` are sent ahead of `id` so that input order differs from the expected
    // output order. The riders must be present, as an unset nested list would not be written at
    // all.
    const detail = PolicyDetailEntity.fromJson({ mainList: [{ title: '附加险', subTitle: '2', id: 4 }], remark: 'r', id: 9 });
    const keys = Object.keys(detail.toJson());
    expect([keys[0], keys[keys.length - 1], keys.length]).toEqual(['id', 'mainList', 24]);
    expect(new MainList({ title: '意外险', subTitle: '1' }).toJson()).toEqual({ title: '意外险', subTitle: '1', id: null });
  });

  it('holds picture lists as JSON text, whether they came as text or as a list', () => {
    // An array is turned into its JSON text, and a value already sent as text is kept unchanged,
    // so readers of the field meet one form.
    expect(ClaimEntity.fromJson({ imageUrls: ['a.png'], fileUrls: '[]' })).toMatchObject({ imageUrls: '["a.png"]', fileUrls: '[]' });
    // Each element must be a string; the number 1 in the list makes the whole policy fail.
    expect(() => PolicyEntity.fromJson({ imageUrls: [1] })).toThrow(JsonReadError);
  });

  it('reads a missing claim amount and gift record as the text null', () => {
    // The amount is held as text, so absence shows up as the four letters 'null' and must be
    // filtered before display.
    expect(ClaimEntity.fromJson({}).claimMoney).toBe('null');
    expect(GiftEntity.fromJson({ giftValue: 99.9 })).toMatchObject({ trackId: 'null', giftValue: 99.9 });
  });
});

describe('follow-ups and work', () => {
  it('writes a follow-up entry without its labels', () => {
    const entry = FollowLogEntity.fromJson({ id: 1, trackTime: 1700000000, trackTypeDesc: '电话', customers: [] });
    expect(entry.trackTypeDesc).toBe('电话');
    // The label readable just above is missing here because `readOnly` fields are skipped on
    // writing. The empty `customers` list stays, since a nested key is dropped when unset, not
    // when empty.
    expect(entry.toJson()).toEqual({
      id: 1,
      trackType: null,
      trackAddr: null,
      trackDesc: null,
      trackTime: '1700000000',
      imageUrls: null,
      fileUrls: null,
      customers: [],
    });
  });

  it('tells an absent list from an empty one', () => {
    expect(TrackDetail.fromJson({})).toMatchObject({ customers: undefined, products: undefined });
    expect(TrackDetail.fromJson({ customers: [] }).customers).toEqual([]);
    expect(WorkDetailEntity.fromJson({}).trackListVO).toBeUndefined();
    // An empty object counts as present: `objectOf` gives undefined for null or absent alone, so
    // this yields an instance with unset fields.
    expect(WorkDetailEntity.fromJson({ trackListVO: {} }).trackListVO).toBeInstanceOf(FollowLogEntity);
  });

  it('reads a work item without a day as "null"', () => {
    expect(WorkEntity.fromJson({ id: 3 }).workDate).toBe('null');
  });

  it('copies a reminder with a new state', () => {
    const reminder = WorkConnectEntity.fromJson({
      bizId: 1, bizType: 0, content: '生日', customerId: 5, customerName: '赵', customerPhoto: 'p.png', delStatus: 0,
    });
    // Only `delStatus` changes, from 0 to 2; the other fields must be carried over, as a forgotten
    // one would be written as null.
    expect(reminder.copyWith(2).toJson()).toEqual({
      bizId: 1, bizType: 0, content: '生日', customerId: 5, customerName: '赵', customerPhoto: 'p.png', delStatus: 2,
    });
  });
});

describe('products and analyses', () => {
  it('copies a product, keeping what is not given and the counters', () => {
    const product = new ProductEntity({ id: 1, bizType: '2', imageUrl: 'a.png', productName: '旧', marketing: 5 });
    // The null argument means "keep the old value", so 'a.png' survives. `marketing` stays 5
    // although `copyWith` is not given it, and counters that were unset are written as null.
    expect(product.copyWith(null, '新', { productDesc: 'd' }).toJson()).toEqual({
      bizType: '2',
      customerPromotion: null,
      customerTransactions: null,
      id: 1,
      imageUrl: 'a.png',
      insurancePolicies: null,
      marketing: 5,
      productDesc: 'd',
      productName: '新',
    });
    expect(() => ProductEntity.fromJson({ bizType: 1 })).toThrow(JsonReadError);
  });

  it('keeps a product total amount as sent and leaves a missing funnel unset', () => {
    // The amount is not normalised: a number stays a number and '1.20' keeps its zero, so code
    // using it must handle both types.
    expect(ProductDetailBean.fromJson({ policyCountVO: { num: 2, totalMoney: 12000.5 } }).policyCountVO?.totalMoney).toBe(12000.5);
    expect(ProductDetailBean.fromJson({ policyCountVO: { totalMoney: '1.20' } }).policyCountVO?.totalMoney).toBe('1.20');
    expect(ProductDetailBean.fromJson({}).productPromotionVO).toBeUndefined();
  });

  it.each<[unknown, string]>([
    [300, '300'],
    [12.5, '12.5'],
    [undefined, 'null'],
  ])('reads a customer total amount %j as the text %j', (totalMoney, expected) => {
    // For a single customer the amount goes through `textOf`, unlike the product total above: 12.5
    // becomes '12.5' and a missing amount the text 'null'.
    expect(CustomerSingleAnalysis.fromJson({ giftCountVO: { num: 1, totalMoney } }).giftCountVO?.totalMoney).toBe(expected);
  });

  it('reads an analysis with lists present only when sent', () => {
    expect(CustomerAnalysis.fromJson({}).tagCountVOS).toBeUndefined();
    expect(CustomerAnalysis.fromJson({ tagCountVOS: [] }).tagCountVOS).toEqual([]);
    const analysis = CustomerAnalysis.fromJson({
      customerCountVOS: [{ proportion: '0.5', num: 2, customerFromDesc: '微信', customerFrom: '1' }],
      tagCountVOS: [{ pid: 1, ptagName: '兴趣', children: [{ tagId: 2, tagName: '钓鱼', customerNum: 3 }] }],
      totalCustomerNum: 4,
    });
    // Lists that were not sent, such as `brokerClaimList`, have no key at all, whereas unset
    // numbers such as `totalClaim` appear as null. The inner tag likewise has no `children` key.
    expect(JSON.parse(JSON.stringify(analysis))).toEqual({
      customerCountVOS: [{ customerFrom: '1', customerFromDesc: '微信', num: 2, proportion: '0.5' }],
      tagCountVOS: [
        {
          totalCustomerNum: null,
          children: [{ tagId: 2, tagName: '钓鱼', customerNum: 3, pid: null, ptagName: null }],
          pid: 1,
          ptagName: '兴趣',
        },
      ],
      totalClaim: null,
      totalCustomerNum: 4,
      totalSigningNum: null,
    });
    // The constructor assigns each schema key even when unset, so `Object.values` really visits
    // the fields. None of them has a default or uses `textOf` at this level.
    expect(Object.values(CustomerSingleAnalysis.fromJson({})).every((v) => v === undefined)).toBe(true);
  });
});

describe('search result', () => {
  it('reads the list of the kind searched for and leaves the others unset', () => {
    const result = SearchBean.fromJson({ customers: [{ customerId: 3 }], works: null });
    expect(result.customers?.map((c) => c.id)).toEqual(['3']);
    // Unset kinds still exist as keys holding undefined, hence the filter. `works` sent as null
    // counts as unset too.
    expect(Object.entries(result).filter(([, v]) => v !== undefined).map(([k]) => k)).toEqual(['customers']);
  });

  it('fails as a whole when one element is refused', () => {
    // The numeric gift name throws inside the nested read and nothing catches it on the way up, so
    // the valid `customers` list is lost with it.
    expect(() => SearchBean.fromJson({ customers: [], giftList: [{ giftName: 5 }] })).toThrow(JsonReadError);
  });
});
