import type { FastifyInstance } from 'fastify';
import { mustOwn } from '../../access/index.js';
import { post } from '../../http/route.js';
import {
  addCustomer,
  changeEvent,
  customerBaseInfo,
  deleteCustomer,
  importCustomers,
  listCustomers,
  updateCustomerBase,
  type CustomerFields,
  type EventInput,
} from '../../records/customers.js';
import { V } from './schema.js';

const FIELDS = {
  collectFlag: V.optOneOf([0, 1]),
  companyName: V.optText(64),
  contactCycle: V.optInt(0, 6),
  customerFrom: V.optText(32),
  customerMobile: V.optText(32),
  customerName: V.optName(32),
  customerPhoto: V.optText(300),
  getTime: V.optDay,
  remark: V.optText(),
};

const EVENT = {
  bizType: V.oneOf([0, 1]),
  eventInfo: V.optText(200),
  eventTitle: V.optText(64),
  eventType: V.optInt(0, 6),
};

export function registerCustomers(api: FastifyInstance): void {
  post<{ tagIds?: number[] | null; customerFrom?: string[] | null }>(
    api,
    'app/broker/customer/list',
    V.obj({ tagIds: V.ids, customerFrom: { type: ['array', 'null'], items: { type: 'string', maxLength: 32 }, maxItems: 100 } }),
    // Filter ids are matched within the agent's own book: another agent's tag simply matches no customer.
    (ctx) => listCustomers(ctx, ctx.body),
  );

  post<CustomerFields & { events?: EventInput[] | null }>(
    api,
    'app/broker/customer/add',
    V.obj(
      {
        ...FIELDS,
        customerName: V.name(32),
        events: { type: ['array', 'null'], items: V.obj(EVENT, ['bizType']), maxItems: 50 },
      },
      ['customerName'],
    ),
    (ctx) => addCustomer(ctx, ctx.body),
  );

  post<CustomerFields & { customerId: number }>(
    api,
    'app/broker/customer/updateCustiomBase',
    V.obj({ ...FIELDS, customerId: V.id }, ['customerId']),
    (ctx) => {
      mustOwn(ctx, { customer: ctx.body.customerId });
      updateCustomerBase(ctx, ctx.body.customerId, ctx.body);
    },
  );

  post<EventInput & { customerId: number; eventId?: number | null; operation: number }>(
    api,
    'app/broker/customer/updateCustiomExt',
    V.obj({ ...EVENT, customerId: V.id, eventId: V.optId, operation: V.oneOf([0, 1, 2]) }, [
      'bizType',
      'customerId',
      'operation',
    ]),
    (ctx) => {
      const { customerId, eventId, operation } = ctx.body;
      mustOwn(ctx, { customer: customerId, event: eventId });
      return changeEvent(ctx, customerId, operation, eventId, ctx.body);
    },
  );

  post<{ customers: CustomerFields[] }>(
    api,
    'app/broker/customer/import',
    V.obj(
      {
        customers: {
          type: 'array',
          minItems: 1,
          maxItems: 5000,
          items: V.obj(
            {
              customerName: V.name(32),
              customerMobile: V.optText(32),
              customerFrom: V.optText(32),
              collectFlag: V.optOneOf([0, 1]),
            },
            ['customerName'],
          ),
        },
      },
      ['customers'],
    ),
    (ctx) => importCustomers(ctx, ctx.body.customers),
  );

  post<{ id: number }>(api, 'app/broker/customer/delete', V.obj({ id: V.id }, ['id']), (ctx) => {
    mustOwn(ctx, { customer: ctx.body.id });
    deleteCustomer(ctx, ctx.body.id);
  });

  post<{ id: number }>(api, 'app/broker/customer/getBaseInfo', V.obj({ id: V.id }, ['id']), (ctx) => {
    mustOwn(ctx, { customer: ctx.body.id });
    return customerBaseInfo(ctx, ctx.body.id);
  });
}
