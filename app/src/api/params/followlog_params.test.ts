/*
 * Pins the JSON of the follow-up form and of its list filter: which keys appear, in what order,
 * and null for what is unset. The form cases start from one shared factory and derive the create
 * and update bodies through copyWith, whose first argument is the image list and whose second
 * holds the other overrides.
 */
import { describe, expect, it } from 'vitest';
import { FollowLogFilterArgs } from '@/api/params/filter_args';
import { FollowLogParams } from '@/api/params/followlog_params';

/**
 * Builds a new instance on each call, so a case cannot see changes made by another.
 */
const form = () =>
  new FollowLogParams({
    evalContent: null,
    fileUrls: ['1_a.pdf'],
    giftName: '茶叶',
    giftValue: '199.00',
    imageUrls: ['old.png'],
    trackAddr: null,
    trackDesc: '拜访',
    trackResult: '1',
    trackTime: '2024-05-01',
    trackType: '2',
    workId: null,
  });

describe('FollowLogParams', () => {
  it('always writes all 18 keys in order', () => {
    expect(Object.keys(form().toJson())).toEqual([
      'addCustomerIds', 'addProductIds', 'delCustomerIds', 'delProductIds', 'customers', 'evalContent', 'fileUrls',
      'giftName', 'giftValue', 'imageUrls', 'productIds', 'trackAddr', 'trackDesc', 'trackResult', 'trackTime',
      'trackType', 'workId', 'trackId',
    ]);
  });

  it('builds a new follow-up and an update with copyWith', () => {
    const created = form().copyWith(['k.png'], { customers: ['3'], productIds: [7] }).toJson();
    // toMatchObject checks only the keys listed here; giftValue shows that a field not overridden
    // keeps the form's value.
    expect(created).toMatchObject({ imageUrls: ['k.png'], customers: ['3'], productIds: [7], trackId: null, giftValue: '199.00' });

    const base = form().copyWith(null, { customers: ['3'] });
    const updated = base.copyWith(undefined, { trackId: '11', addCustomerIds: ['4'], delCustomerIds: null }).toJson();
    // The null passed first replaces old.png, and imageUrls is still null after a second copy
    // given undefined; customers likewise carries over from base.
    expect(updated).toMatchObject({ imageUrls: null, trackId: '11', addCustomerIds: ['4'], delCustomerIds: null, customers: ['3'] });
  });
});

describe('FollowLogFilterArgs', () => {
  it('writes its five keys in order, unset as null', () => {
    // giftFlag is passed before startTimeStr, yet the output follows the order of the literal in
    // toJson.
    expect(Object.entries(new FollowLogFilterArgs({ giftFlag: '0', startTimeStr: '2024-01-01' }).toJson())).toEqual([
      ['startTimeStr', '2024-01-01'],
      ['endTimeStr', null],
      ['giftFlag', '0'],
      ['trackResult', null],
      ['trackType', null],
    ]);
  });
});
