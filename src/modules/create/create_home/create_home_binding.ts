import { Get } from '@/kit';
import { CreateAppearanceLogic } from '@/modules/create/create_appearance';
import { CreateVoiceLogic } from '@/modules/create/create_voice';
import { GenerateImageUtil } from '@/modules/create/utils';
import { CreateHomeLogic } from './create_home_logic';

export class CreateHomeBinding {
  /**
   * The tracker, the hub, then the pages it opens; all go with the hub's route. Each is made at its first
   * lookup, once the route (and its arguments) is on the stack: the page makes the hub, and the hub makes
   * the others right away, after itself, since they take its state when they are made.
   */
  static dependencies(): void {
    Get.lazyPut(GenerateImageUtil, () => new GenerateImageUtil());
    Get.lazyPut(CreateHomeLogic, () => new CreateHomeLogic());
    Get.lazyPut(CreateAppearanceLogic, () => new CreateAppearanceLogic(Get.find(CreateHomeLogic).state));
    Get.lazyPut(CreateVoiceLogic, () => new CreateVoiceLogic());
  }
}
