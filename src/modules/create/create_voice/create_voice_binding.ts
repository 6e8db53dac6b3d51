import { Get } from '@/kit';
import { CreateVoiceLogic } from './create_voice_logic';

export class CreateVoiceBinding {
  /** The hub registers the designer's controller; opened on its own, the route makes one. */
  static dependencies(): void {
    if (!Get.isRegistered(CreateVoiceLogic)) Get.lazyPut(CreateVoiceLogic, () => new CreateVoiceLogic());
  }
}
