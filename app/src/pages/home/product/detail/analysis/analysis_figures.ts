import type { ProductPromotionVo, SignOrdersEntity, SignSalesEntity } from '@/bean/product_detail_bean';
import type { ChartPoint } from '@/components/chart/chart_types';

/** One layer of the promotion funnel: its name and how many customers it holds. */
export interface FunnelLayer {
  readonly name: string;
  readonly data: number;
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

/** Line 0: signed policies per month; line 1: sales per month; a point per month of `months`, in its order. */
export function chartLines(
  months: readonly string[],
  orders: readonly SignOrdersEntity[],
  sales: readonly SignSalesEntity[],
): [ChartPoint[], ChartPoint[]] {
  const figures = months.map((month) => monthFigures(month, orders, sales));
  return [
    figures.map((f) => ({ value: f.orders, text: String(f.orders) })),
    figures.map((f) => ({ value: f.sales, text: String(f.sales) })),
  ];
}
