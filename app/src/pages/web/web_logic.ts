import { ref } from 'vue';
import { withLoading } from '@/components/loading/custom_loading';
import { Controller } from '@/core/registry';
import { webPageAddress } from '@/platform/web_view';

/** The overlay takes every touch, the back arrow too: a page that never finishes must not keep it up. */
export const PAGE_LOAD_CAP_MS = 15000;

/** One web page shown inside the app. */
export class WebLogic extends Controller {
  readonly title = ref('');
  /** The address to load; nothing when the route was given no web page address. */
  readonly address = ref<string | null>(null);
  private loadCap: ReturnType<typeof setTimeout> | null = null;
  /** Ends the page load the overlay is shown for. */
  private endLoad: (() => void) | null = null;

  override onInit(): void {
    this.title.value = typeof this.args.title === 'string' ? this.args.title : '';
    this.address.value = webPageAddress(typeof this.args.url === 'string' ? this.args.url : '');
    if (this.address.value) this.onPageStarted();
  }

  /** The overlay stays while the page loads: until it has finished, the cap has passed or the screen closed. */
  onPageStarted(): void {
    if (this.endLoad) return;
    void withLoading(() => new Promise<void>((resolve) => (this.endLoad = resolve)));
    this.loadCap = setTimeout(() => this.onPageFinished(), PAGE_LOAD_CAP_MS);
  }

  onPageFinished(): void {
    if (this.loadCap !== null) clearTimeout(this.loadCap);
    this.loadCap = null;
    this.endLoad?.();
    this.endLoad = null;
  }

  override onClose(): void {
    this.onPageFinished();
  }
}
