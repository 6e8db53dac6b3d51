import { Get } from '@/kit/get';
import { ChatMessagingLogic } from './chat_messaging_logic';
import type { ChatMessagingRouteParams } from './chat_messaging_route_params';
import { ChatPhotoGenerateUtil } from './utils/chat_photo_generate_util';

/**
 * Registers the conversation controller. At most one is registered at a time: a new one replaces
 * (and closes) the registered one. The chat-photo tracker is permanent and made only once.
 */
export class ChatMessagingBinding {
  /** The binding of "/chat/messaging": the controller reads the route's `ChatMessagingRouteParams`. */
  static dependencies(): void {
    ChatPhotoGenerateUtil.ensureRegistered();
    Get.lazyPut(ChatMessagingLogic, () => new ChatMessagingLogic(), { replace: true });
  }

  /** The card opener's way, without a route: registered and initialised at once. */
  static putWithoutRoute(params: ChatMessagingRouteParams): ChatMessagingLogic {
    ChatPhotoGenerateUtil.ensureRegistered();
    return Get.put(new ChatMessagingLogic(params), { replace: true });
  }
}
