import { Get } from '@/kit/get';
import { rootNavigator } from '@/kit/navigator';
import { logUtil } from '@/base/log_util';
import { ChatMessagingLogic, chatMessagingRoute } from './chat_messaging_logic';
import { ChatMessagingRouteParams, EnterFromScene } from './chat_messaging_route_params';
import { ChatPhotoGenerateUtil } from './utils/chat_photo_generate_util';

/** The arguments of the topmost conversation route. */
function routeParams(): ChatMessagingRouteParams {
  const stack = rootNavigator.stack;
  for (let i = stack.length - 1; i >= 0; i--) {
    const args = stack[i].arguments;
    if (stack[i].name === chatMessagingRoute && args instanceof ChatMessagingRouteParams) return args;
  }
  logUtil.log('ChatMessagingLogic: opened without ChatMessagingRouteParams');
  return new ChatMessagingRouteParams({ enterFromScene: EnterFromScene.recommend });
}

/**
 * Registers the conversation controller. At most one is registered at a time: a new one replaces
 * (and closes) the registered one. The chat-photo tracker is permanent and made only once.
 */
export class ChatMessagingBinding {
  /** The binding of "/chat/messaging": the controller reads the route's `ChatMessagingRouteParams`. */
  static dependencies(): void {
    ChatPhotoGenerateUtil.ensureRegistered();
    Get.lazyPut(ChatMessagingLogic, () => new ChatMessagingLogic(routeParams()), { replace: true });
  }

  /** The card opener's way, without a route: registered and initialised at once. */
  static putWithoutRoute(params: ChatMessagingRouteParams): ChatMessagingLogic {
    ChatPhotoGenerateUtil.ensureRegistered();
    return Get.put(new ChatMessagingLogic(params), { replace: true });
  }

  /**
   * What a card's tap does: registers the conversation's controller and answers its removal, which
   * leaves a newer conversation that has replaced it alone.
   */
  static openForCard(params: ChatMessagingRouteParams): () => void {
    const created = ChatMessagingBinding.putWithoutRoute(params);
    return () => {
      if (!Get.isRegistered(ChatMessagingLogic) || Get.find(ChatMessagingLogic) !== created) return;
      Get.delete(ChatMessagingLogic);
    };
  }
}
