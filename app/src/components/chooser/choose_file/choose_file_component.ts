import { defineComponent } from 'vue';
import { registry } from '@/core/registry';
import { ChooseFileLogic } from './choose_file_logic';

/** Makes sure the claim form's file list exists; the form keeps the files it was stored with, so nothing is drawn. */
export const ChooseFileComponent = defineComponent({
  name: 'ChooseFileComponent',
  setup() {
    registry.find(ChooseFileLogic);
    return () => null;
  },
});
