/*
 * Registers four POST routes that check the body against a schema and hand the work to the record
 * functions. Three answer with what those functions return for a day or a month; the fourth
 * changes a reminder's status and returns nothing itself.
 */
import type { FastifyInstance } from 'fastify';
import { mustOwn } from '../access/index.js';
import { post } from '../http/route.js';
import { A, S } from '../http/schema.js';
import { MONTH_MARKS, WORKS_OF_DAY, monthMarks, worksOfDay } from '../records/work_calendar.js';
import {
  COMMUNICATIONS,
  HANDLED,
  IGNORED,
  communications,
  handleCommunication,
} from '../records/work_calendar_reminders.js';

/**
 * Shared by the day's items and the day's reminders, so a change here alters both routes.
 */
const DAY = S.obj({ workDate: S.day }, ['workDate']);

/** The work calendar: a day's items, a month's marks and a day's contact reminders. */
export function registerWorkCalendar(api: FastifyInstance): void {
  post<{ workDate: string }>(api, 'app/work/getWorkForDate', { body: DAY, answer: WORKS_OF_DAY, kept: true }, (ctx) =>
    worksOfDay(ctx, ctx.body.workDate),
  );

  // The month counts from 1 and is passed on unshifted: December is 12, while 0 and 13 fall
  // outside the schema.
  post<{ year: number; month: number }>(
    api,
    'app/work/monthWork',
    { body: S.obj({ year: S.intIn(1970, 9999), month: S.intIn(1, 12) }, ['year', 'month']), answer: MONTH_MARKS, kept: true },
    (ctx) => monthMarks(ctx, ctx.body.year, ctx.body.month),
  );

  post<{ workDate: string }>(api, 'app/work/communicate', { body: DAY, answer: COMMUNICATIONS, kept: true }, (ctx) =>
    communications(ctx, ctx.body.workDate),
  );

  post<{ bizId: number; customerId: number; delStatus: number }>(
    api,
    'app/work/updateCommunicateStatus',
    {
      body: S.obj({ bizId: S.id, customerId: S.id, delStatus: S.oneOf([IGNORED, HANDLED]) }, [
        'bizId',
        'customerId',
        'delStatus',
      ]),
      answer: A.done,
    },
    (ctx) => {
      const { bizId, customerId, delStatus } = ctx.body;
      // Must stay ahead of the update: its result is unused, so only a throw here keeps the status
      // from being written.
      mustOwn(ctx, { communicate: bizId, customer: customerId });
      handleCommunication(ctx, bizId, customerId, delStatus);
    },
  );
}
