import { Get } from '@/kit/get';
import { ChatPersonaLogic } from './chat_persona_logic';

export class ChatPersonaBinding {
  /** The controller is made at its first lookup and goes with the route. */
  static dependencies(): void {
    Get.lazyPut(ChatPersonaLogic, () => new ChatPersonaLogic());
  }
}
