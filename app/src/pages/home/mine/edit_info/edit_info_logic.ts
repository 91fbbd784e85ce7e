/*
 * The form starts from the stored profile, and edits stay in this controller until a save
 * succeeds. Saving runs in a fixed order: check the fields, upload the picture, send the profile,
 * store it locally, then leave. A failure at any of these steps ends the save with the form still
 * open. Leaving closes the form when another screen lies below it, and otherwise resets to the
 * home route.
 */
import { ref } from 'vue';
import { BrokerApiRepository } from '@/api/broker';
import { UserEntity } from '@/bean/user_entity';
import type { ChooseImgAndUploadLogic } from '@/components/chooser/choose_img_and_upload/choose_img_and_upload_logic';
import { CustomDialog } from '@/components/dialog/custom_dialog';
import { withLoading } from '@/components/loading/custom_loading';
import { navigator } from '@/core/navigator';
import { toast } from '@/core/overlays';
import { Controller, type Lazy } from '@/core/registry';
import { Routes } from '@/router/app_routes';
import { SAVED } from '@/router/sheets';
import { runAlone } from '@/utils/run_alone';
import { UserProfile } from '@/utils/user_profile';
import RegionPickerSheet, { type RegionChoice } from './region_picker_sheet.vue';

/** The profile form: avatar, name, and the province and city where the agent works. */
export class EditUerInfoLogic extends Controller {
  readonly nameController = ref('');
  readonly cityController = ref('');
  profile = new UserEntity();
  /**
   * The province and city are what is sent; cityController holds only their joined text for
   * display and for the empty check, so a change of region must update all three.
   */
  province: string | undefined;
  city: string | undefined;
  /**
   * Stays null until an upload step returns an address, and null is then sent as the picture.
   */
  avatarUrl: string | null = null;

  constructor(private readonly avatarOf: Lazy<ChooseImgAndUploadLogic>) {
    super();
  }

  /** The picture chooser of the avatar row, handed over by this route's binding. */
  get avatar(): ChooseImgAndUploadLogic {
    return this.avatarOf();
  }

  override onInit(): void {
    this._requestData();
  }

  _requestData(): void {
    this.profile = UserProfile.current();
    const p = this.profile;
    this.nameController.value = p.userName ?? '';
    this.province = p.province;
    this.city = p.city;
    // '浙江省' with '杭州市' gives '浙江省-杭州市'; if either is missing the text is empty and onSave asks for
    // the city.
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

  /** Checks the form, uploads a new avatar, then saves; a tap while a save runs does nothing. */
  onSave(): Promise<void> {
    return runAlone(this, async () => {
      if (!this.nameController.value) {
        toast('请输入昵称或真实姓名');
        return;
      }
      if (!this.cityController.value) {
        toast('请选择所在城市');
        return;
      }
      const addresses = await this.avatar.upload();
      // No result stops the save, while an empty list is truthy and goes on: it means there is no
      // picture to send.
      if (!addresses) return;
      if (addresses.length) this.avatarUrl = addresses[0];
      await this._upData();
    });
  }

  /** Saves the profile; the stored profile, and so every title bar, shows the new values at once. */
  async _upData(): Promise<void> {
    const body = { city: this.city, province: this.province, userName: this.nameController.value, userPhoto: this.avatarUrl };
    if (!(await withLoading(() => BrokerApiRepository.updateUserInfo(body))).ok) return;
    // The spread order matters: the old profile comes first, so fields outside the form are kept
    // and the sent ones win. A null picture is stored as undefined.
    await UserProfile.save(new UserEntity({ ...this.profile, ...body, userPhoto: body.userPhoto ?? undefined }));
    if (this.canGoBack()) this.close(SAVED);
    else await navigator.reset(Routes.home);
  }

  async onBack(): Promise<void> {
    if (this.canGoBack()) {
      this.close();
      return;
    }
    const answer = await CustomDialog.show({ title: '资料未提交, 确认离开吗？', confirmText: '确认' });
    if (answer === 'ok') await navigator.reset(Routes.home);
  }

  /**
   * The form itself is one entry of the stack, so going back needs at least two.
   */
  private canGoBack(): boolean {
    return navigator.stack.length > 1;
  }
}
