/*
 * Puts the SMS sign-in's controller in the registry for lazy creation.
 */
import { registry, type Binding } from '@/core/registry';
import { LoginLogic } from './login_logic';

export class LoginBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(LoginLogic);
  }
}
