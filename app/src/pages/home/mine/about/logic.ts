/*
 * Starting the controller requests the package information without waiting for it, so the page
 * renders first with an empty name and version. When the answer comes, both refs are filled and
 * the page updates. The agreement rows and the legal notice don't depend on that request and work
 * from the start.
 */
import { ref } from 'vue';
import { legalNoticeText } from '@/config/app_links';
import { Controller } from '@/core/registry';
import { getPackageInfo } from '@/platform/package_info';
import { openLegalNotice, openPrivacyPolicy, openUserAgreement } from '@/utils/document_links';

/** The about page: the app's name and installed version, the two agreements and the legal notice. */
export class AboutLogic extends Controller {
  readonly appName = ref('');
  readonly appVersion = ref('');
  readonly legalNotice = legalNoticeText;
  readonly documents = [
    { name: '用户服务协议', action: openUserAgreement },
    { name: '隐私协议', action: openPrivacyPolicy },
  ] as const;

  override onInit(): void {
    void this._getPkgInfo();
  }

  async _getPkgInfo(): Promise<void> {
    const info = await getPackageInfo();
    this.appName.value = info.appName;
    this.appVersion.value = info.versionName;
  }

  onLegalNotice(): void {
    openLegalNotice();
  }
}
