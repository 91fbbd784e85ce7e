import type { EventEntity } from '@/bean/customer_info';
import type { JsonMap } from '@/bean/json_model';

/** Body of a customer's add and of an update of its base information (an update sets only what changed). */
export class AddCustomerParams {
  customerId?: string;
  companyName?: string;
  contactCycle?: number;
  customerFrom?: string;
  customerMobile?: string;
  customerName?: string;
  customerPhoto?: string;
  events?: EventEntity[];
  getTime?: string;
  remark?: string;

  constructor(init: Omit<Partial<AddCustomerParams>, 'toJson'> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return {
      customerId: this.customerId ?? null,
      collectFlag: null,
      companyName: this.companyName ?? null,
      contactCycle: this.contactCycle ?? null,
      customerFrom: this.customerFrom ?? null,
      customerMobile: this.customerMobile ?? null,
      customerName: this.customerName ?? null,
      customerPhoto: this.customerPhoto ?? null,
      ...(this.events && { events: this.events.map((e) => e.toJson()) }),
      getTime: this.getTime ?? null,
      remark: this.remark ?? null,
    };
  }
}

/** One change of a customer's key day or address; `operation`: 2 add, 0 change, 1 delete. */
export class EventParams {
  bizType?: number | null;
  customerId?: string | null;
  eventId?: number | null;
  eventInfo?: string | null;
  eventTitle?: string | null;
  /** A key day's reminder code; nothing for an address. */
  eventType?: string | null;
  operation: number;

  constructor(init: Omit<EventParams, 'toJson'>) {
    this.operation = init.operation;
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return {
      bizType: this.bizType ?? null,
      customerId: this.customerId ?? null,
      eventId: this.eventId ?? null,
      eventInfo: this.eventInfo ?? null,
      eventTitle: this.eventTitle ?? null,
      eventType: this.eventType ?? null,
      eventWarnDay: null,
      operation: this.operation,
    };
  }
}
