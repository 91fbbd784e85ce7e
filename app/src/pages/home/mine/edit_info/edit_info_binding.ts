import { registry, type Binding } from '@/core/registry';
import { EditUerInfoLogic } from './edit_info_logic';

export class EditUerInfoBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(EditUerInfoLogic);
  }
}
