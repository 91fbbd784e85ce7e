import { idNumber, listOf, model, number, text } from './json_model';

/** One contact reminder; `delStatus`: 0 open, 1 ignored, 2 done. Its writer is sent with a change of state. */
export class WorkConnectEntity extends model({
  bizId: idNumber,
  bizType: number,
  content: text,
  customerId: idNumber,
  customerName: text,
  customerPhoto: text,
  delStatus: number,
}) {
  copyWith(delStatus: number): WorkConnectEntity {
    return new WorkConnectEntity({ ...this, delStatus });
  }
}

/** The contact reminders of one day. */
export class WorkConnectData extends model({
  waiteList: listOf(WorkConnectEntity),
  waitedList: listOf(WorkConnectEntity),
}) {}
