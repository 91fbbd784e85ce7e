import { shallowRef } from 'vue';
import { BrokerApiRepository } from '@/api/broker';
import type { AnalysisTag, AnalysisTagChildren } from '@/bean/analysis_tag';
import { CustomerAnalysis } from '@/bean/customer_analysis_entity';
import { Tag } from '@/bean/user_tag';
import { chartColor, type ChartItem, type ChartLine, type ChartTip, type LegendEntry } from '@/components/chart/chart_types';
import { withLoading } from '@/components/loading/custom_loading';
import { ReloadSource } from '@/components/widget/refresh/reload_source';
import { Controller } from '@/core/registry';
import { Routes } from '@/router/app_routes';
import { openRoute } from '@/router/open_route';
import { monthAxis, monthTip, pointsAlong, shareItems, type NamedSeries } from '../analysis_util';

/** The trend's series in the order drawn, each with the answer's key. */
const TREND = [
  { title: '保险理赔', key: 'brokerClaimList' },
  { title: '跟进记录', key: 'brokerTrackList' },
  { title: '客户沟通', key: 'customerCommunicateList' },
] as const;

/** The figures over the agent's whole book, from one answer: counts, sources, the monthly trend and the tags. */
export class AllDataLogic extends Controller {
  readonly refreshController = new ReloadSource(() => this.onRefresh());
  /** The last answer; before the first one an empty record, so every count shows 0. */
  readonly analysis = shallowRef(new CustomerAnalysis());
  readonly sourceItems = shallowRef<readonly ChartItem[]>([]);
  readonly trendSeries = shallowRef<readonly ChartLine[]>([]);
  readonly seriesLegend = shallowRef<readonly LegendEntry[]>([]);
  readonly tagGroups = shallowRef<readonly AnalysisTag[]>([]);
  /** The months of the chart, left to right. */
  dates: readonly string[] = [];
  /** The month lists of the last answer, in the order of the trend's series. */
  private series: readonly NamedSeries[] = [];
  /** Raised by every request; only the newest answer is shown. */
  private requests = 0;

  override onInit(): void {
    void withLoading(() => this.onRefresh());
  }

  async onRefresh(): Promise<void> {
    const request = ++this.requests;
    const analysis = await BrokerApiRepository.allCustomerAnalysis();
    if (!analysis || request !== this.requests) return;
    this.analysis.value = analysis;
    this.sourceItems.value = shareItems(analysis.customerCountVOS ?? [], (c) => c.proportion, (c) => c.customerFromDesc);
    this.tagGroups.value = analysis.tagCountVOS ?? [];
    this.series = TREND.map((s, i) => ({ title: s.title, color: chartColor(i), months: analysis[s.key] ?? [] }));
    this.seriesLegend.value = this.series.map(({ title, color }) => ({ title, color }));
    this.dates = monthAxis(this.series.map((s) => s.months));
    this.trendSeries.value = this.series.map((s) => ({ color: s.color, points: pointsAlong(this.dates, s.months) }));
  }

  /** The touch tip of the points at a position of the chart. */
  lineTouchView(index: number): ChartTip {
    return monthTip(this.dates[index] ?? '', this.series);
  }

  /** A tag of the tag statistics: its detail, with the tag's id and name. */
  goTagDetail(entry: AnalysisTagChildren): void {
    void openRoute(Routes.tagDetail, { tag: new Tag({ id: entry.tagId, tagName: entry.tagName }).toJson() });
  }
}
