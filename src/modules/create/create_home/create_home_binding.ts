import { Get } from '@/kit';
import { CreateVoiceLogic } from '@/modules/create/create_voice';
import { GenerateImageUtil } from '@/modules/create/utils/generate_image_util';
import { CreateHomeLogic } from './create_home_logic';

export class CreateHomeBinding {
  /**
   * The tracker (made at its first lookup), then the hub, then the pages it opens; all go with the hub's
   * route. The hub comes first: the pages after it take its state when they are made.
   */
  static dependencies(): void {
    Get.lazyPut(GenerateImageUtil, () => new GenerateImageUtil());
    Get.put(new CreateHomeLogic());
    Get.put(new CreateVoiceLogic());
  }
}
