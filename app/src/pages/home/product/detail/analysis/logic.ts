import { shallowRef } from 'vue';
import { BrokerApiRepository } from '@/api/broker';
import { ProductDetailBean, type SignOrdersEntity, type SignSalesEntity } from '@/bean/product_detail_bean';
import { Constant } from '@/common/constant/constant';
import { RefreshController, type RefreshSource } from '@/components/widget/refresh/refresh_controller';
import { ProductDetailChildBaseLogic } from '../base_product_logic';
import { chartLines, chartMonths, funnelLayers, monthFigures, type ChartPoint, type FunnelLayer } from './analysis_figures';

export interface LegendItem {
  readonly title: string;
  readonly color: string;
}

/** One row of a point's tip: the line's colour, its name and the month's value. */
export interface TipRow extends LegendItem {
  readonly value: number;
}

/**
 * The analysis tab: the product's signed policies and sales, the promotion funnel and the monthly chart, as the
 * server computes them. It has no pages: its footer always shows that there is no more.
 */
export class ProductAnalysisLogic extends ProductDetailChildBaseLogic {
  readonly detailBean = shallowRef(new ProductDetailBean());
  readonly funnelData = shallowRef<readonly FunnelLayer[]>([]);
  readonly signOrders = shallowRef<readonly SignOrdersEntity[]>([]);
  readonly signSales = shallowRef<readonly SignSalesEntity[]>([]);
  readonly months = shallowRef<readonly string[]>([]);
  readonly lineData = shallowRef<readonly ChartPoint[][]>([]);
  readonly legendItems: readonly LegendItem[] = [
    { title: '销售量', color: '#3B62ED' },
    { title: '销售额', color: '#9747FF' },
  ];
  private readonly indicator = new RefreshController();
  /** A pull on this tab reloads the figures and shows the loaded product in the detail's title and header. */
  readonly list: RefreshSource = {
    indicator: this.indicator,
    refresh: async () => {
      const loaded = await this.load();
      if (loaded) this.detail.showLoadedProduct(loaded);
      this.indicator.finishRefresh();
      this.indicator.finishNoMore();
    },
    loadMore: () => {
      this.indicator.finishNoMore();
      return Promise.resolve();
    },
  };
  /** Raised by every request; only the newest answer is shown. */
  private requests = 0;

  override onInit(): void {
    this.indicator.finishNoMore();
    super.onInit();
  }

  override onClose(): void {
    this.indicator.dispose();
  }

  /** The figures again, without touching the detail's header. */
  override async onRefreshData(): Promise<void> {
    await this.load();
  }

  /** The tip of a month: its signed policies and its sales, in the colours of their lines. */
  tipRows(month: string): TipRow[] {
    const { orders, sales } = monthFigures(month, this.signOrders.value, this.signSales.value);
    return [
      { title: '销售量', color: Constant.manyColors[0], value: orders },
      { title: '销售额', color: Constant.manyColors[1], value: sales },
    ];
  }

  /** Loads the detail and rebuilds every figure; the answer, or nothing after a failed request (all stays). */
  private async load(): Promise<ProductDetailBean | null> {
    const request = ++this.requests;
    const loaded = await BrokerApiRepository.productDetail(this.productId);
    if (!loaded || request !== this.requests) return null;
    this.detailBean.value = loaded;
    if (loaded.productPromotionVO) this.funnelData.value = funnelLayers(loaded.productPromotionVO);
    const orders = loaded.signOrders ?? [];
    const sales = loaded.signSales ?? [];
    this.signOrders.value = orders;
    this.signSales.value = sales;
    this.months.value = chartMonths(orders, sales);
    this.lineData.value = chartLines(this.months.value, orders, sales);
    return loaded;
  }
}
