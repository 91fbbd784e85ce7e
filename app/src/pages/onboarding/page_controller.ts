import { ref, shallowRef } from 'vue';

export interface PageRequest {
  page: number;
  /** 0 jumps without animation. */
  durationMs: number;
}

/** The slide pager's state: the view reports where the pager stands and carries out the moves asked for. */
export class PageController {
  /** Current position in pages; fractional while a swipe is under way. */
  readonly position = ref(0);
  /** The move the view still has to make. */
  readonly request = shallowRef<PageRequest | null>(null);

  jumpToPage(page: number): void {
    this.request.value = { page, durationMs: 0 };
  }

  animateToPage(page: number, durationMs: number): void {
    this.request.value = { page, durationMs };
  }
}
