import { computed, onBeforeUnmount, onMounted, shallowRef, watch, type Ref } from 'vue';
import type { ChartOption, EChartsType } from './echarts_kit';

export interface ChartSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Draws a chart into `element` while it is mounted: the option is built for the element's size in px and drawn
 * again whenever what it reads or the size changes (the root font size follows the screen). Give each series an
 * `id`. The chart library is fetched when the first chart mounts, so only screens that draw one load it.
 */
export function useChart(element: Ref<HTMLElement | null>, option: (size: ChartSize) => ChartOption): void {
  const size = shallowRef<ChartSize>({ width: 0, height: 0 });
  const built = computed(() => (size.value.width > 0 && size.value.height > 0 ? option(size.value) : null));
  let chart: EChartsType | null = null;
  let observer: ResizeObserver | null = null;
  let unmounted = false;

  const measure = (el: HTMLElement) => {
    const { width, height } = el.getBoundingClientRect();
    if (width !== size.value.width || height !== size.value.height) size.value = { width, height };
  };

  onMounted(async () => {
    const { initChart } = await import('./echarts_kit');
    const el = element.value;
    if (!el || unmounted) return;
    chart = initChart(el);
    observer = new ResizeObserver(() => {
      chart?.resize();
      measure(el);
    });
    observer.observe(el);
    measure(el);
  });

  // Series keep their ids from one option to the next: a new answer or a new size moves the drawing over rather
  // than drawing it again from nothing.
  watch(built, (o) => {
    if (o) chart?.setOption(o, { replaceMerge: ['series'] });
  });

  onBeforeUnmount(() => {
    unmounted = true;
    observer?.disconnect();
    chart?.dispose();
    chart = null;
  });
}
