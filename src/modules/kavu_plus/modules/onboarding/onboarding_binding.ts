/*
 * Prepares the onboarding page: the stores first, then a lazy factory for its controller.
 */
import { Get } from '@/kit';
import { ensureKavuPlusStores } from '@/modules/kavu_plus/data';
import { OnboardingController } from './onboarding_controller';

export const OnboardingBinding = {
  dependencies(): void {
    ensureKavuPlusStores();
    Get.lazyPut(OnboardingController, () => new OnboardingController());
  },
};
