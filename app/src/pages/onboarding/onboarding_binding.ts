/*
 * Puts the onboarding controller in the registry for lazy creation.
 */
import { registry, type Binding } from '@/core/registry';
import { OnboardingLogic } from './onboarding_logic';

export class OnboardingBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(OnboardingLogic);
  }
}
