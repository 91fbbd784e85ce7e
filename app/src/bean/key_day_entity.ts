import { idNumber, listOf, model, number, text } from './json_model';

/** One key day of one customer; `eventInfo` is the date as four digits, month then day. */
export class KeyDayEntity extends model({
  customerId: idNumber,
  customerName: text,
  eventTitle: text,
  eventInfo: text,
  customerPhoto: text,
}) {
  /** The month's two digits; unset when `eventInfo` is too short. */
  get eventHeader(): string | undefined {
    return this.eventInfo && this.eventInfo.length >= 2 ? this.eventInfo.slice(0, 2) : undefined;
  }

  /** The day's two digits; unset when `eventInfo` is too short. */
  get eventDay(): string | undefined {
    return this.eventInfo && this.eventInfo.length >= 4 ? this.eventInfo.slice(2, 4) : undefined;
  }
}

export class KeyDayDataEntity extends model({
  pages: number,
  total: number,
  list: listOf(KeyDayEntity),
}) {}
