import { ref } from 'vue';
import { CustomLoading } from '@/components/loading/custom_loading';
import { Controller } from '@/core/registry';
import { webPageAddress } from '@/platform/web_view';

/** One web page shown inside the app. */
export class WebLogic extends Controller {
  readonly title = ref('');
  /** The address to load; nothing when the route was given no web page address. */
  readonly address = ref<string | null>(null);

  override onInit(): void {
    this.title.value = typeof this.args.title === 'string' ? this.args.title : '';
    this.address.value = webPageAddress(typeof this.args.url === 'string' ? this.args.url : '');
    if (this.address.value) this.onPageStarted();
  }

  onPageStarted(): void {
    CustomLoading.show();
  }

  onPageFinished(): void {
    void CustomLoading.hide();
  }

  override onClose(): void {
    void CustomLoading.hide();
  }
}
