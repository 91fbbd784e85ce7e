import { ref, shallowRef } from 'vue';
import { BrokerApiRepository } from '@/api/broker';
import { ClaimEntity } from '@/bean/claim_entity';
import { CustomDialog } from '@/components/dialog/custom_dialog';
import { withLoading } from '@/components/loading/custom_loading';
import { Controller } from '@/core/registry';
import { JumpUtil } from '@/utils/jump_util';

/** One claim in full: edited or deleted. */
export class ClaimDetailLogic extends Controller {
  id = '';
  readonly claim = shallowRef(new ClaimEntity());
  /** The claim has arrived at least once; until then the buttons do nothing. */
  readonly loaded = ref(false);

  override onInit(): void {
    const id = this.args.id;
    this.id = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
    void this._requestData();
  }

  /** A failed load keeps the claim shown. */
  async _requestData(): Promise<void> {
    const claim = await withLoading(() => BrokerApiRepository.claimDetail(this.id));
    if (!claim) return;
    this.claim.value = claim;
    this.loaded.value = true;
  }

  /** The claim reloads when the sheet closes, saved or not. */
  async onEditTap(): Promise<void> {
    if (!this.loaded.value) return;
    await JumpUtil.addNewClaim({ customerId: '', entity: this.claim.value });
    await this._requestData();
  }

  async onDeleteTap(): Promise<void> {
    const id = this.claim.value.id;
    if (!this.loaded.value || id == null) return;
    await CustomDialog.show({ title: '确定删除这条理赔信息吗？', confirmText: '删除', onConfirm: () => void this._deleteData(String(id)) });
  }

  async _deleteData(id: string): Promise<void> {
    if ((await withLoading(() => BrokerApiRepository.claimDelete(id))).ok) this.close();
  }
}
