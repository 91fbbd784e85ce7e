import { idNumber, model, text, textOf } from './json_model';

/** One evaluation of a customer. */
export class EvalEntity extends model({
  evalId: idNumber,
  evalContent: text,
  evalTime: textOf,
}) {}
