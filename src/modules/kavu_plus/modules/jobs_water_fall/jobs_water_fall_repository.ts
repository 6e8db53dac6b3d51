/*
 * Sits between the controller and the provider, turning a posting into JSON text on its way out
 * and passing everything else through unchanged.
 */
import type { ResponseStatusEntity } from '@/modules/kavu_plus/data';
import { bossJobEntityToJson, type BossJobEntity } from './boss_job_entity';
import type { JobsWaterFallProvider } from './jobs_water_fall_provider';

export class JobsWaterFallRepository {
  constructor(private readonly provider: JobsWaterFallProvider) {}

  getBossJobEntity(): Promise<BossJobEntity[] | undefined> {
    return this.provider.getBossJobList();
  }

  addNewJob(job: BossJobEntity): Promise<ResponseStatusEntity | undefined> {
    // Goes through the converter and not the raw object, so the keys are sent in their fixed order
    // whatever order the object holds them in.
    return this.provider.addNewJob(JSON.stringify(bossJobEntityToJson(job)));
  }

  uploadNewLogo(path: string): Promise<ResponseStatusEntity | undefined> {
    return this.provider.uploadNewLogo(path);
  }
}
