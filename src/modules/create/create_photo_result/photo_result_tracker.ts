import type { GenerateImagesProgressEntity } from '@/data/models/generate_images_progress_entity';
import { clock } from '@/kit';
import { GenerateImageUtil } from '@/modules/create/utils';

/**
 * The tracker of one photo task that also remembers since when its progress requests have been failing
 * without a break, so the page can let the user go when the task can no longer be followed. Its own
 * class keeps it apart from the tracker of a creation hub lower in the stack.
 */
export class PhotoResultTracker extends GenerateImageUtil {
  /** Clock time of the first failure of the current run of failed progress requests; none after a success. */
  failingSince: number | undefined;

  override async _requestGenerateImagesProgress(
    taskId: string,
  ): Promise<GenerateImagesProgressEntity | undefined> {
    const answer = await super._requestGenerateImagesProgress(taskId);
    if (answer) this.failingSince = undefined;
    else this.failingSince ??= clock.now();
    return answer;
  }

  /** The progress requests have failed for at least `ms` in a row. */
  failingFor(ms: number): boolean {
    return this.failingSince !== undefined && clock.now() - this.failingSince >= ms;
  }
}
