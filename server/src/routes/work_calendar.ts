import type { FastifyInstance } from 'fastify';
import { mustOwn } from '../access/index.js';
import { post } from '../http/route.js';
import { monthMarks, worksOfDay } from '../records/work_calendar.js';
import { HANDLED, IGNORED, communications, handleCommunication } from '../records/work_calendar_reminders.js';
import { V } from './records/schema.js';

const DAY = V.obj({ workDate: V.day }, ['workDate']);

/** The work calendar: a day's items, a month's marks and a day's contact reminders. */
export function registerWorkCalendar(api: FastifyInstance): void {
  post<{ workDate: string }>(api, 'app/work/getWorkForDate', DAY, (ctx) => worksOfDay(ctx, ctx.body.workDate));

  post<{ year: number; month: number }>(
    api,
    'app/work/monthWork',
    V.obj({ year: { type: 'integer', minimum: 1970, maximum: 9999 }, month: { type: 'integer', minimum: 1, maximum: 12 } }, [
      'year',
      'month',
    ]),
    (ctx) => monthMarks(ctx, ctx.body.year, ctx.body.month),
  );

  post<{ workDate: string }>(api, 'app/work/communicate', DAY, (ctx) => communications(ctx, ctx.body.workDate));

  post<{ bizId: number; customerId: number; delStatus: number }>(
    api,
    'app/work/updateCommunicateStatus',
    V.obj({ bizId: V.id, customerId: V.id, delStatus: V.oneOf([IGNORED, HANDLED]) }, ['bizId', 'customerId', 'delStatus']),
    (ctx) => {
      const { bizId, customerId, delStatus } = ctx.body;
      mustOwn(ctx, { communicate: bizId, customer: customerId });
      handleCommunication(ctx, bizId, customerId, delStatus);
    },
  );
}
