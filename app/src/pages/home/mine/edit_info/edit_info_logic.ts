import { ref } from 'vue';
import { BrokerApiRepository } from '@/api/broker';
import { UserEntity } from '@/bean/user_entity';
import { SpKeys } from '@/common/constant/sp_keys';
import { ChooseImgAndUploadLogic } from '@/components/chooser/choose_img_and_upload/choose_img_and_upload_logic';
import { CustomDialog } from '@/components/dialog/custom_dialog';
import { CustomLoading } from '@/components/loading/custom_loading';
import { log } from '@/core/log';
import { navigator } from '@/core/navigator';
import { toast } from '@/core/overlays';
import { Controller, registry } from '@/core/registry';
import { Routes } from '@/router/app_routes';
import { SpUtil } from '@/utils/sp_util';
import RegionPickerSheet, { type RegionChoice } from './region_picker_sheet.vue';

/** The profile form: avatar, name, and the province and city where the agent works. */
export class EditUerInfoLogic extends Controller {
  readonly nameController = ref('');
  readonly cityController = ref('');
  profile = new UserEntity();
  province: string | undefined;
  city: string | undefined;
  avatarUrl: string | null = null;

  /** The picture chooser of the avatar row, registered by this route's binding. */
  get avatar(): ChooseImgAndUploadLogic {
    return registry.find(ChooseImgAndUploadLogic);
  }

  override onInit(): void {
    this._requestData();
  }

  _requestData(): void {
    try {
      this.profile = UserEntity.fromJson(SpUtil.getJSON(SpKeys.userProfile) ?? {});
    } catch (e) {
      log.warning('the stored profile could not be read', e);
    }
    const p = this.profile;
    this.nameController.value = p.userName ?? '';
    this.province = p.province;
    this.city = p.city;
    this.cityController.value = p.province && p.city ? `${p.province}-${p.city}` : '';
    this.avatar.fillOnlyUrl(p.userPhoto);
  }

  async onTapCity(): Promise<void> {
    const choice = await navigator.showSheet<RegionChoice>(RegionPickerSheet, { initialCode: '110000' });
    if (!choice) return;
    this.province = choice.province;
    this.city = choice.city;
    this.cityController.value = `${choice.province}-${choice.city}`;
  }

  async onSave(): Promise<void> {
    if (!this.nameController.value) {
      toast('请输入昵称或真实姓名');
      return;
    }
    if (!this.cityController.value) {
      toast('请选择所在城市');
      return;
    }
    await this.avatar.postMedia((addresses) => {
      if (addresses.length) this.avatarUrl = addresses[0];
      void this._upData();
    });
  }

  async _upData(): Promise<void> {
    CustomLoading.show();
    const saved = await BrokerApiRepository.updateUserInfo({
      city: this.city,
      province: this.province,
      userName: this.nameController.value,
      userPhoto: this.avatarUrl,
    });
    if (saved == null) return;
    if (this.canGoBack()) navigator.back(200);
    else await navigator.reset(Routes.home);
  }

  async onBack(): Promise<void> {
    if (this.canGoBack()) {
      navigator.back();
      return;
    }
    const answer = await CustomDialog.show({ title: '资料未提交, 确认离开吗？', confirmText: '确认' });
    if (answer === 'ok') await navigator.reset(Routes.home);
  }

  private canGoBack(): boolean {
    return navigator.stack.length > 1;
  }
}
