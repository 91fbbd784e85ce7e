/*
 * Pins the JSON that the customer and event bodies produce from a partial init, including the
 * nulls written for fields left unset. Key order counts here, so the cases compare a serialised
 * string or the arrays from Object.keys and Object.entries, because toEqual on plain objects
 * ignores order.
 */
import { describe, expect, it } from 'vitest';
import { EventEntity } from '@/bean/customer_info';
import { AddCustomerParams, EventParams } from '@/api/params/customer_add_params';

describe('AddCustomerParams', () => {
  it('writes all eleven keys of a new customer in order', () => {
    const params = new AddCustomerParams({
      customerName: '张三',
      customerFrom: '0',
      contactCycle: 0,
      events: [new EventEntity({ bizType: 0, eventInfo: '1990-05-12', eventTitle: '生日', eventType: 1 })],
    });
    // contactCycle 0 has to come out as 0: toJson falls back with ??, which replaces only null and
    // undefined.
    expect(JSON.stringify(params.toJson())).toBe(
      '{"customerId":null,"collectFlag":null,"companyName":null,"contactCycle":0,"customerFrom":"0",' +
        '"customerMobile":null,"customerName":"张三","customerPhoto":null,' +
        '"events":[{"bizType":0,"eventInfo":"1990-05-12","eventTitle":"生日","eventType":1,"id":null}],' +
        '"getTime":null,"remark":null}',
    );
    // An empty array is truthy, so the conditional spread still writes events as []; only an
    // undefined events drops the key.
    expect(new AddCustomerParams({ events: [] }).toJson().events).toEqual([]);
  });

  it('writes a name-only update as ten keys without events', () => {
    const json = new AddCustomerParams({ customerId: '8', customerName: '李四' }).toJson();
    expect(Object.keys(json)).toEqual([
      'customerId', 'collectFlag', 'companyName', 'contactCycle', 'customerFrom', 'customerMobile', 'customerName',
      'customerPhoto', 'getTime', 'remark',
    ]);
    // Zipped with the key list above, the two surviving values show that the other eight keys are
    // written as null.
    expect(Object.values(json).filter((v) => v !== null)).toEqual(['8', '李四']);
  });
});

describe('EventParams', () => {
  it('writes the removal of an address with null reminder fields, in order', () => {
    const json = new EventParams({ bizType: 1, customerId: '8', eventId: 4, eventInfo: '杭州', eventTitle: '家', operation: 1 }).toJson();
    // eventType is null because the init omits it, while toJson writes eventWarnDay as null
    // whatever the init holds.
    expect(Object.entries(json)).toEqual([
      ['bizType', 1],
      ['customerId', '8'],
      ['eventId', 4],
      ['eventInfo', '杭州'],
      ['eventTitle', '家'],
      ['eventType', null],
      ['eventWarnDay', null],
      ['operation', 1],
    ]);
  });
});
