import { CustomEntity } from './custom_entity';
import { idNumber, integer, listOf, model, number, text, textOf } from './json_model';
import { Products } from './product_entity';

/**
 * A work item as a list entry. `bizType`: 0 fixed date, 1 time range, 2 repeating; `delStatus`: 0 to do, 1 given
 * up, 2 done.
 */
export class WorkEntity extends model({
  bizType: number,
  delStatus: number,
  finlishTime: textOf,
  id: idNumber,
  workDate: textOf,
  workTitle: text,
  customers: listOf(CustomEntity),
  products: listOf(Products),
}) {}

export class WorkDataEntity extends model({
  pages: number,
  total: number,
  list: listOf(WorkEntity),
}) {}

/** A day of a month that has work items; `status` 2 is drawn green. */
export class WorkMonthEntity extends model({
  status: integer,
  workDate: text,
}) {}
