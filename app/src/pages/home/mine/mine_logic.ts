import { ref, shallowRef } from 'vue';
import { BrokerApiRepository } from '@/api/broker';
import { UserEntity } from '@/bean/user_entity';
import { CustomDialog } from '@/components/dialog/custom_dialog';
import { withLoading } from '@/components/loading/custom_loading';
import { RefreshController, type RefreshSource } from '@/components/widget/refresh/refresh_controller';
import { navigator } from '@/core/navigator';
import { toast } from '@/core/overlays';
import { Controller } from '@/core/registry';
import { getPackageInfo } from '@/platform/package_info';
import { Routes } from '@/router/app_routes';
import { openRoute } from '@/router/open_route';
import { isSaved } from '@/router/sheets';
import { UpdateUtil } from '@/service/update_version/update_util';
import { deleteAuthentication } from '@/utils/authentication';
import { openGuide } from '@/utils/document_links';
import { UserProfile } from '@/utils/user_profile';

/** One row of the tab's menu: its name, the route it opens (none for the others), a note and what a tap does. */
export interface MineMenuRow {
  readonly name: string;
  readonly path: string;
  /** Small grey text before the chevron. */
  readonly note?: () => string;
  readonly action: () => void;
}

/** The mine tab: the agent's profile with four counts, the guide, feedback, the version check and leaving. */
export class MineLogic extends Controller {
  /** The tab's pull-to-refresh: the profile comes in one answer and there is nothing to load more. */
  readonly refresh: RefreshSource = {
    indicator: new RefreshController(),
    refresh: () => this.onRefresh(),
    loadMore: () => Promise.resolve(),
  };
  readonly userInfo = shallowRef(new UserEntity());
  /** The installed version, shown on the row "版本信息". */
  readonly appVersion = ref('');
  readonly menuList: readonly MineMenuRow[] = [
    { name: '意见反馈', path: Routes.feedback, action: () => void openRoute(Routes.feedback) },
    { name: '版本信息', path: '', note: () => this.appVersion.value, action: () => void this.showVersionDialog() },
    { name: '关于我们', path: Routes.aboutUs, action: () => void openRoute(Routes.aboutUs) },
    { name: '退出登录', path: '', action: () => void this.exit() },
    { name: '注销账号', path: '', action: () => void this.delAccount() },
  ];

  override onInit(): void {
    this.userInfo.value = UserProfile.current();
    void this._getPkgInfo();
    void withLoading(() => this.onRefresh());
  }

  override onClose(): void {
    this.refresh.indicator.dispose();
  }

  async _getPkgInfo(): Promise<void> {
    this.appVersion.value = (await getPackageInfo()).versionName;
  }

  /** Reloads the profile into the stored one and shows what is stored; a failed request leaves the stored one. */
  async onRefresh(): Promise<void> {
    const user = await BrokerApiRepository.getUserInfo();
    if (user) await UserProfile.save(user);
    this.userInfo.value = UserProfile.current();
    this.refresh.indicator.finishRefresh();
  }

  async goEdit(): Promise<void> {
    if (isSaved(await openRoute(Routes.editUserInfo))) await withLoading(() => this.onRefresh());
  }

  goGuide(): void {
    openGuide();
  }

  /** Says "已是最新版本" only when the check went through; the update dialog when there is a newer version. */
  showVersionDialog(): Promise<void> {
    return withLoading(() =>
      new UpdateUtil().checkVersion(
        () => toast('已是最新版本'),
        () => toast('检查更新失败'),
      ),
    );
  }

  async exit(): Promise<void> {
    await CustomDialog.show({ title: '确定退出登录吗？', confirmText: '确定', onConfirm: () => void this.signOut() });
  }

  /** Ends the session on the server too; when that fails (no network) the agent is still signed out here. */
  async signOut(): Promise<void> {
    await withLoading(() => BrokerApiRepository.logout());
    await this.leave();
  }

  async delAccount(): Promise<void> {
    await CustomDialog.show({ title: '确定注销账号吗？此操作不可逆', confirmText: '确定', onConfirm: () => void this.removeAccount() });
  }

  /** A failed removal keeps the agent signed in on the tab. */
  async removeAccount(): Promise<void> {
    if ((await withLoading(() => BrokerApiRepository.logOff())).ok) await this.leave();
  }

  private async leave(): Promise<void> {
    await deleteAuthentication();
    await navigator.reset(Routes.boarding, { isLast: true });
  }
}
