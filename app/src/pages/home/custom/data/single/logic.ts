import { shallowRef } from 'vue';
import { BrokerApiRepository } from '@/api/broker';
import {
  CustomerSingleAnalysis,
  ProductDataCountVos,
  type TrackData,
  type WorkList,
} from '@/bean/customer_single_analysis';
import { chartColor, type ChartItem, type ChartLine, type ChartTip, type LegendEntry } from '@/components/chart/chart_types';
import { withLoading } from '@/components/loading/custom_loading';
import { ReloadSource } from '@/components/widget/refresh/reload_source';
import { Controller } from '@/core/registry';
import { monthAxis, monthTip, pointsAlong, shareItems, type NamedSeries } from '../analysis_util';

/** The work-item series is named as the agent's contacts with the customer. */
const WORK_SERIES = '客户沟通';
const TRACK_SERIES = '跟进记录';

/** The figures of one customer, from one answer: counts and amounts, purposes, the monthly trend, products. */
export class SingleDataLogic extends Controller {
  readonly refreshController = new ReloadSource(() => this.onRefresh());
  /** The last answer; at first one with every key absent. */
  readonly analysis = shallowRef(new CustomerSingleAnalysis());
  readonly purposeItems = shallowRef<readonly ChartItem[]>([]);
  customerId = '';
  trackMonths: readonly TrackData[] = [];
  workMonths: readonly WorkList[] = [];
  readonly trendLegend = shallowRef<readonly LegendEntry[]>([]);
  readonly trendLines = shallowRef<readonly ChartLine[]>([]);
  /** The product table: a blank header entry, then the answer's products; empty before the first answer. */
  readonly productRows = shallowRef<readonly ProductDataCountVos[]>([]);
  /** The months of the chart, left to right. */
  private axis: readonly string[] = [];
  private series: readonly NamedSeries[] = [];
  /** Raised by every request; only the newest answer is shown. */
  private requests = 0;

  override onInit(): void {
    this.customerId = this.idArg('customerId');
    void withLoading(() => this.onRefresh());
  }

  async onRefresh(): Promise<void> {
    const request = ++this.requests;
    const analysis = await BrokerApiRepository.customerAnalysis(this.customerId);
    if (!analysis || request !== this.requests) return;
    this.analysis.value = analysis;
    this.purposeItems.value = shareItems(analysis.trackDataCountVOList ?? [], (p) => p.proportion, (p) => p.trackResultDesc);
    this.workMonths = analysis.workList ?? [];
    this.trackMonths = analysis.trackData ?? [];
    this.series = [
      { title: WORK_SERIES, color: chartColor(0), months: this.workMonths },
      { title: TRACK_SERIES, color: chartColor(1), months: this.trackMonths },
    ];
    this.trendLegend.value = this.series.map(({ title, color }) => ({ title, color }));
    this.axis = monthAxis([this.workMonths, this.trackMonths]);
    this.trendLines.value = this.series.map((s) => ({ color: s.color, points: pointsAlong(this.axis, s.months) }));
    this.productRows.value = [new ProductDataCountVos(), ...(analysis.productDataCountVOS ?? [])];
  }

  /** The touch tip of the points at a position of the chart. */
  lineTouchView(index: number): ChartTip {
    return monthTip(this.axis[index] ?? '', this.series);
  }
}
