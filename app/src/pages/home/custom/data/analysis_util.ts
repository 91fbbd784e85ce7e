import { chartColor, type ChartItem, type ChartPoint, type ChartTip } from '@/components/chart/chart_types';

/** One month of a monthly series as the server sends it. */
export interface MonthCount {
  readonly dateTime?: string;
  readonly monthNum?: number;
}

/** A monthly series with its name and colour, as the trend chart, its legend and its tip show it. */
export interface NamedSeries {
  readonly title: string;
  readonly color: string;
  readonly months: readonly MonthCount[];
}

const DECIMAL = /^\d+(\.\d+)?$/;

/** A share sent as text: its decimal number; 0 when absent, negative or no decimal number at all. */
export function shareValue(text: string | undefined): number {
  const t = (text ?? '').trim();
  return DECIMAL.test(t) ? Number(t) : 0;
}

/** The doughnut's items: one per entry, in order, with its share's value, its title and the palette's colour. */
export function shareItems<T>(entries: readonly T[], share: (e: T) => string | undefined, title: (e: T) => string | undefined): ChartItem[] {
  return entries.map((e, i) => ({ value: shareValue(share(e)), title: title(e) ?? '', color: chartColor(i) }));
}

export const sumOf = (items: readonly ChartItem[]): number => items.reduce((total, item) => total + item.value, 0);

/** "(" + the value's share of the sum, times 100 with one decimal, + "%)"; "(0.0%)" when the sum is nothing. */
export function shareText(value: number, sum: number): string {
  return `(${(sum > 0 ? (value / sum) * 100 : 0).toFixed(1)}%)`;
}

const monthOf = (m: MonthCount): string => m.dateTime ?? '';

/**
 * The months of a chart: the months of each series in turn, each kept at its first place, then the whole reversed
 * (series sent newest first then run from the oldest month on the left). No sorting.
 */
export function monthAxis(series: readonly (readonly MonthCount[])[]): string[] {
  return [...new Set(series.flatMap((s) => s.map(monthOf)))].reverse();
}

/** A series' count in a month: that of its first entry for the month; 0 when it has none or the count is absent. */
export function monthValue(months: readonly MonthCount[], month: string): number {
  return months.find((m) => monthOf(m) === month)?.monthNum ?? 0;
}

/** A series' points along the months of the chart, each labelled with its count. */
export function pointsAlong(axis: readonly string[], months: readonly MonthCount[]): ChartPoint[] {
  return axis.map((month) => {
    const value = monthValue(months, month);
    return { value, text: String(value) };
  });
}

/** The touch tip of a month: the month over one row per series with its count that month. */
export function monthTip(month: string, series: readonly NamedSeries[]): ChartTip {
  return {
    title: month,
    rows: series.map((s) => ({ color: s.color, label: s.title, value: String(monthValue(s.months, month)) })),
  };
}
