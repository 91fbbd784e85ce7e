import { ref } from 'vue';
import { MainList } from '@/bean/policy_detail_entity';
import { toast } from '@/core/overlays';
import { Controller } from '@/core/registry';

/** The rider sheet of the policy sheet: a rider's name and number of copies; closes with the rider. */
export class AttachProductLogic extends Controller {
  readonly nameController = ref('');
  readonly numController = ref('');

  fillData(item: MainList): void {
    this.nameController.value = item.title ?? '';
    this.numController.value = item.subTitle ?? '';
  }

  onSave(): void {
    if (!this.nameController.value) {
      toast('请输入主附险名称');
      return;
    }
    if (!this.numController.value) {
      toast('请输入主附险保险份数');
      return;
    }
    this.close(new MainList({ title: this.nameController.value, subTitle: this.numController.value }));
  }
}
