import { Constant } from '@/common/constant/constant';

/** The colour asked for past the end of the chart palette: the Material palette's deep purple accent. */
export const PAST_PALETTE = '#7C4DFF';

/** The chart palette's colour at a position (series, sources, purposes), counting from 0. */
export const chartColor = (index: number): string => Constant.manyColors[index] ?? PAST_PALETTE;

/** One entry of a legend: a title in a colour. */
export interface LegendEntry {
  readonly title: string;
  readonly color: string;
}

/** One arc of a doughnut: its value, title and colour. */
export interface ChartItem extends LegendEntry {
  readonly value: number;
}

/** One point of a line: its value and the value written as its label. */
export interface ChartPoint {
  readonly value: number;
  readonly text: string;
}

/** One line of a line chart, its points in the order drawn from left to right. */
export interface ChartLine {
  readonly color: string;
  readonly points: readonly ChartPoint[];
}

/** The touch tip of a point: a title (the point's month) over one row per series. */
export interface ChartTip {
  readonly title: string;
  readonly rows: readonly { readonly color: string; readonly label: string; readonly value: string }[];
}
