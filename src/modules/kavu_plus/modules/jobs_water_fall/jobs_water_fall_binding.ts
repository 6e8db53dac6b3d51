import { Get } from '@/kit';
import { HttpUtil, ensureKavuPlusStores } from '@/modules/kavu_plus/data';
import { JobsWaterFallController } from './jobs_water_fall_controller';
import { JobsWaterFallProvider } from './jobs_water_fall_provider';
import { JobsWaterFallRepository } from './jobs_water_fall_repository';

/** The list and the form share one controller: the form opened over the list finds the list's. */
export const JobsWaterFallBinding = {
  dependencies(): void {
    ensureKavuPlusStores();
    Get.lazyPut(JobsWaterFallProvider, () => new JobsWaterFallProvider(HttpUtil._instance));
    Get.lazyPut(JobsWaterFallRepository, () => new JobsWaterFallRepository(Get.find(JobsWaterFallProvider)));
    Get.lazyPut(
      JobsWaterFallController,
      () => new JobsWaterFallController(Get.find(JobsWaterFallRepository)),
    );
  },
};
