import { Get } from '@/kit/get';
import { ChatHomeLogic } from './chat_home_logic';

export class ChatHomeBinding {
  /** Runs each time the tab's route is generated: the first registers the controller for good. */
  static dependencies(): void {
    if (Get.isRegistered(ChatHomeLogic)) return;
    Get.put(new ChatHomeLogic(), { permanent: true });
  }
}
