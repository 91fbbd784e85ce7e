/*
 * Describes planned work items and their paged list, nesting the shared customer and product
 * models.
 */
import { CustomEntity } from './custom_entity';
import { idNumber, listOf, model, number, text, textOf } from './json_model';
import { Products } from './product_entity';

/** One planned work item. */
export class WorkPlan extends model({
  customers: listOf(CustomEntity),
  id: idNumber,
  products: listOf(Products),
  workDate: textOf,
  workTitle: text,
}) {}

/**
 * `pages` and `total` sit beside the rows, not inside them.
 */
export class WorkPlanDataEntity extends model({
  pages: number,
  total: number,
  list: listOf(WorkPlan),
}) {}
