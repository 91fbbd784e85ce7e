import type { Ref } from 'vue';
import { navigator } from '@/core/navigator';
import CustomDialogView from './custom_dialog_view.vue';
import CustomEditDialogView from './custom_edit_dialog_view.vue';

/** What the confirmation closes with; the system back closes it with nothing. */
export type DialogResult = 'ok' | 'cancel';

export interface CustomDialogOptions {
  title?: string;
  /** Default "取消". */
  cancelText?: string;
  confirmText: string;
  /** Runs after the dialog has closed with "cancel". */
  onCancel?: () => void;
  /** Runs after the dialog has closed with "ok". */
  onConfirm?: () => void;
}

export const CustomDialog = {
  /** The confirmation dialog; a tap beside it does nothing. */
  show(options: CustomDialogOptions): Promise<DialogResult | undefined> {
    return navigator.showDialog<DialogResult>(CustomDialogView, { ...options }, { barrierDismissible: false });
  },
};

export const CustomEditDialog = {
  /**
   * The one-field text dialog: "确认" hands the text (also an empty one) to `onConfirm`, then closes, unless
   * `onConfirm` answers false (it refused the text and said why), which keeps the dialog open with the text.
   */
  show(title: string, controller: Ref<string>, onConfirm: (text: string) => unknown): Promise<void> {
    const props = { title, initialText: controller.value, onInput: (text: string) => (controller.value = text), onConfirm };
    return navigator.showDialog(CustomEditDialogView, props, { barrierDismissible: false }).then(() => undefined);
  },
};

export { CustomDialogView, CustomEditDialogView };
