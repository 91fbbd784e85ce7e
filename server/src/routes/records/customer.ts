/*
 * Registers the operations on customers: list, add, change of base fields, change of events,
 * import, delete and base info. The body schema runs first, then mustOwn for handlers that take
 * the id of an existing customer, then the records function. Add and import name no existing
 * record and so go straight to the records function. The list differs from the other reads in
 * carrying an etag callback.
 */
import type { FastifyInstance } from 'fastify';
import { mustOwn } from '../../access/index.js';
import { post } from '../../http/route.js';
import {
  CUSTOMER_INFO,
  CUSTOMER_LIST,
  EVENT_CHANGED,
  addCustomer,
  changeEvent,
  customerListTag,
  customerBaseInfo,
  deleteCustomer,
  importCustomers,
  listCustomers,
  updateCustomerBase,
  type CustomerFields,
  type EventInput,
  type ListFilter,
} from '../../records/customers.js';
import { A, S } from '../../http/schema.js';

/**
 * Shared by add and update. The name is optional here because an update may leave it out; add
 * replaces that entry with a required one.
 */
const FIELDS = {
  collectFlag: S.optOneOf([0, 1]),
  companyName: S.optText(64),
  contactCycle: S.optInt(0, 6),
  customerFrom: S.optText(32),
  customerMobile: S.optText(32),
  customerName: S.optName(32),
  customerPhoto: S.optText(300),
  getTime: S.optDay,
  remark: S.optText(),
};

/**
 * Used for the events sent along with a new customer and for a single event change. Spreading or
 * wrapping it does not make bizType required, so each use lists that key itself.
 */
const EVENT = {
  bizType: S.oneOf([0, 1]),
  eventInfo: S.optText(200),
  eventTitle: S.optText(64),
  eventType: S.optInt(0, 6),
};

export function registerCustomers(api: FastifyInstance): void {
  // The tag is computed from the same context and filter as the list. Whatever can change the
  // answer must therefore also change the result of customerListTag, or the app gets a 304 and
  // goes on showing an old copy.
  post<ListFilter>(
    api,
    'app/broker/customer/list',
    {
      body: S.obj({ tagIds: S.ids, customerFrom: { type: ['array', 'null'], items: { type: 'string', maxLength: 32 }, maxItems: 100 } }),
      answer: CUSTOMER_LIST,
      // the app keeps its copy of the book and asks again with its ETag: an unchanged book answers 304
      etag: (ctx) => customerListTag(ctx, ctx.body),
    },
    // Filter ids are matched within the agent's own book: another agent's tag simply matches no customer.
    (ctx) => listCustomers(ctx, ctx.body),
  );

  // The customerName entry has to stand after the spread, because the later key wins; placed
  // before it, the optional rule from FIELDS would apply. At most 50 events may come along.
  post<CustomerFields & { events?: EventInput[] | null }>(
    api,
    'app/broker/customer/add',
    { body: S.obj(
      {
        ...FIELDS,
        customerName: S.name(32),
        events: { type: ['array', 'null'], items: S.obj(EVENT, ['bizType']), maxItems: 50 },
      },
      ['customerName'],
    ), answer: A.newId },
    (ctx) => addCustomer(ctx, ctx.body),
  );

  post<CustomerFields & { customerId: number }>(
    api,
    'app/broker/customer/updateCustiomBase',
    { body: S.obj({ ...FIELDS, customerId: S.id }, ['customerId']), answer: A.done },
    (ctx) => {
      mustOwn(ctx, { customer: ctx.body.customerId });
      updateCustomerBase(ctx, ctx.body.customerId, ctx.body);
    },
  );

  post<EventInput & { customerId: number; eventId?: number | null; operation: number }>(
    api,
    'app/broker/customer/updateCustiomExt',
    { body: S.obj({ ...EVENT, customerId: S.id, eventId: S.optId, operation: S.oneOf([0, 1, 2]) }, [
      'bizType',
      'customerId',
      'operation',
    ]), answer: EVENT_CHANGED },
    (ctx) => {
      const { customerId, eventId, operation } = ctx.body;
      // Customer and event are checked in one call before the change. The schema does not tie
      // eventId to the operation code, so changeEvent gets both and has to deal with an operation
      // sent without an event.
      mustOwn(ctx, { customer: customerId, event: eventId });
      return changeEvent(ctx, customerId, operation, eventId, ctx.body);
    },
  );

  // The limits apply to the request as a whole: a list of 5001 customers fails the schema and the
  // handler does not run, so none of them is imported. A row takes fewer fields than the add form.
  post<{ customers: CustomerFields[] }>(
    api,
    'app/broker/customer/import',
    { body: S.obj(
      {
        customers: {
          type: 'array',
          minItems: 1,
          maxItems: 5000,
          items: S.obj(
            {
              customerName: S.name(32),
              customerMobile: S.optText(32),
              customerFrom: S.optText(32),
              collectFlag: S.optOneOf([0, 1]),
            },
            ['customerName'],
          ),
        },
      },
      ['customers'],
    ), answer: A.done },
    (ctx) => importCustomers(ctx, ctx.body.customers),
  );

  post<{ id: number }>(api, 'app/broker/customer/delete', { body: S.obj({ id: S.id }, ['id']), answer: A.done }, (ctx) => {
    mustOwn(ctx, { customer: ctx.body.id });
    deleteCustomer(ctx, ctx.body.id);
  });

  post<{ id: number }>(api, 'app/broker/customer/getBaseInfo', { body: S.obj({ id: S.id }, ['id']), answer: CUSTOMER_INFO, kept: true }, (ctx) => {
    mustOwn(ctx, { customer: ctx.body.id });
    return customerBaseInfo(ctx, ctx.body.id);
  });
}
