/**
 * The chart library as the app uses it: only the line and pie charts, the grid, the tooltip and the label layout
 * (which hides a line's label where it would cover another's), drawn as SVG.
 * Imported by the chart components alone, so it loads with the screens that draw charts.
 */
import { LineChart, PieChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { init, use, type ComposeOption, type EChartsType } from 'echarts/core';
import { LabelLayout } from 'echarts/features';
import type { LineSeriesOption, PieSeriesOption } from 'echarts/charts';
import type { GridComponentOption, TooltipComponentOption } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';

use([LineChart, PieChart, GridComponent, TooltipComponent, LabelLayout, SVGRenderer]);

export type ChartOption = ComposeOption<LineSeriesOption | PieSeriesOption | GridComponentOption | TooltipComponentOption>;

export type { EChartsType };

/** A chart drawn into `element`, as SVG. */
export function initChart(element: HTMLElement): EChartsType {
  return init(element, undefined, { renderer: 'svg' });
}
