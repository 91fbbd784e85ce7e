/*
 * Registers ChooseFileLogic so that registry.find can hand it out.
 */
import { registry, type Binding } from '@/core/registry';
import { ChooseFileLogic } from './choose_file_logic';

export class ChooseFileBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ChooseFileLogic);
  }
}
