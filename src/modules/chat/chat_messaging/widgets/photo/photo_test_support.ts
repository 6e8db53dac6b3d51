// A registered conversation controller that opens nothing, for the photo views' tests.
import { vi } from 'vitest';
import { ChatMessageEntity, ChatPhotoAnswerEntity } from '@/data/models/chat_message_entities';
import { GenerateImagesProgressEntity } from '@/data/models/generate_images_progress_entity';
import { Get } from '@/kit/get';
import { UserUtil } from '@/utils/user_util';
import { ChatMessagingLogic } from '@/modules/chat/chat_messaging/chat_messaging_logic';
import {
  ChatMessagingRouteParams,
  EnterFromScene,
} from '@/modules/chat/chat_messaging/chat_messaging_route_params';

const photoBotId = 7;

/**
 * The spies must be in place before the controller is registered, so that registration cannot run
 * the real `onInit` and `onReady`. They sit on the prototype and therefore affect later
 * controllers too, until they are restored.
 */
export function registerQuietChat(): ChatMessagingLogic {
  vi.spyOn(ChatMessagingLogic.prototype, 'onInit').mockImplementation(() => {});
  vi.spyOn(ChatMessagingLogic.prototype, 'onReady').mockImplementation(() => {});
  vi.spyOn(UserUtil, 'updateUserInfo').mockResolvedValue(undefined);
  const logic = new ChatMessagingLogic(
    new ChatMessagingRouteParams({
      botId: photoBotId,
      imageUrl: 'https://example.test/bot.png',
      enterFromScene: EnterFromScene.chatSessionList,
    }),
  );
  return Get.put(logic, { replace: true });
}

/**
 * Builds a real entity, so its class behaviour is kept. The given fields are applied last and can
 * override the defaults for type and sender; `status` has no default and must be given.
 */
export function photoMessage(fields: Partial<ChatMessageEntity> & { status: number }): ChatMessageEntity {
  const message = new ChatMessageEntity();
  Object.assign(message, { message_type: 3, sender: 0, ...fields });
  return message;
}

/**
 * The image address follows from the id: id 50 gives a photo of bot 7 whose address ends in
 * `p50.png`.
 */
export function photoAnswer(id: number, taskId: string | undefined): ChatPhotoAnswerEntity {
  const answer = new ChatPhotoAnswerEntity();
  answer.taskId = taskId;
  answer.response = photoMessage({
    id,
    status: 0,
    bot_id: photoBotId,
    content: `https://example.test/p${id}.png`,
  });
  return answer;
}

/**
 * Leaving out `value` gives an answer whose progress is undefined.
 */
export function progress(status: number, value?: number): GenerateImagesProgressEntity {
  const answer = new GenerateImagesProgressEntity();
  answer.status = status;
  answer.progress = value;
  return answer;
}
