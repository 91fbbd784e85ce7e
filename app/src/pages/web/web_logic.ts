import { ref } from 'vue';
import { CustomLoading } from '@/components/loading/custom_loading';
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

  override onInit(): void {
    this.title.value = typeof this.args.title === 'string' ? this.args.title : '';
    this.address.value = webPageAddress(typeof this.args.url === 'string' ? this.args.url : '');
    if (this.address.value) this.onPageStarted();
  }

  onPageStarted(): void {
    CustomLoading.show();
    this.loadCap = setTimeout(() => this.onPageFinished(), PAGE_LOAD_CAP_MS);
  }

  onPageFinished(): void {
    if (this.loadCap !== null) clearTimeout(this.loadCap);
    this.loadCap = null;
    void CustomLoading.hide();
  }

  override onClose(): void {
    this.onPageFinished();
  }
}
