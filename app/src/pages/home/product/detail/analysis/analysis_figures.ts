import type { ProductPromotionVo, SignOrdersEntity, SignSalesEntity } from '@/bean/product_detail_bean';

/** One layer of the promotion funnel: its name and how many customers it holds. */
export interface FunnelLayer {
  readonly name: string;
  readonly data: number;
}

/** One point of a chart line: its month, its value and the label written at it. */
export interface ChartPoint {
  readonly month: string;
  readonly value: number;
  readonly label: string;
}

/** The four layers, top first: every customer, those promoted to, followed and signed. */
export function funnelLayers(vo: ProductPromotionVo): FunnelLayer[] {
  return [
    { name: '客户总数', data: vo.customerTotal ?? 0 },
    { name: '推广客户数', data: vo.customerPromotionTotal ?? 0 },
    { name: '跟进客户数', data: vo.trackCustomers ?? 0 },
    { name: '签单客户数', data: vo.policyCustomer ?? 0 },
  ];
}

/** The chart's months: those of both lists, each once, sorted ("yyyy-MM" sorts as text). */
export function chartMonths(orders: readonly SignOrdersEntity[], sales: readonly SignSalesEntity[]): string[] {
  const months = new Set<string>();
  for (const entry of [...orders, ...sales]) if (entry.dateTime) months.add(entry.dateTime);
  return [...months].sort();
}

/** A month's signed policies and sales, from the first entry of each list for that month; 0 where a list has none. */
export function monthFigures(month: string, orders: readonly SignOrdersEntity[], sales: readonly SignSalesEntity[]) {
  return {
    orders: orders.find((o) => o.dateTime === month)?.monthNum ?? 0,
    sales: sales.find((s) => s.dateTime === month)?.monthSales ?? 0,
  };
}

/** Line 0: signed policies per month; line 1: sales per month. */
export function chartLines(
  months: readonly string[],
  orders: readonly SignOrdersEntity[],
  sales: readonly SignSalesEntity[],
): [ChartPoint[], ChartPoint[]] {
  const figures = months.map((month) => ({ month, ...monthFigures(month, orders, sales) }));
  return [
    figures.map((f) => ({ month: f.month, value: f.orders, label: String(f.orders) })),
    figures.map((f) => ({ month: f.month, value: f.sales, label: String(f.sales) })),
  ];
}

/** The sales amount as the server sent it ("0" when it sent none); an amount is any JSON value. */
export function amountText(amount: unknown): string {
  if (typeof amount === 'number' || typeof amount === 'string' || typeof amount === 'boolean') return String(amount);
  return amount == null ? '0' : JSON.stringify(amount);
}
