import type { ReactNode } from 'react';
import type { ChatMessageEntity } from '@/data/models/chat_message_entities';
import { logUtil } from '@/utils/log_util';
import type { ChatMessagingLogic } from '@/modules/chat/chat_messaging/chat_messaging_logic';
import type { ChatPhotoDetails } from '@/modules/chat/chat_messaging/models/photo_request';
import type { ItemAnimation } from './chat_list_model';
import type { ChatRowActions } from './chat_row_actions';

/** Builds one photo bubble (`ChatMessageReceivePhotoActive` or `ChatMessageReceivePhotoPassive`). */
export type ChatPhotoBubbleBuilder = (
  index: number,
  message: ChatMessageEntity,
  animation: ItemAnimation | undefined,
  actions: ChatRowActions,
) => ReactNode;

/**
 * What the conversation page opens or draws from the photo and persona features. They install their
 * parts here when loaded; until then the entries open nothing and photo messages draw an empty row.
 */
export const ChatPageExtensions: {
  receivePhotoActive: ChatPhotoBubbleBuilder | undefined;
  receivePhotoPassive: ChatPhotoBubbleBuilder | undefined;
  /** `PersonaSettingSheet.show(logic)`. */
  showPersonaSheet: (logic: ChatMessagingLogic) => void;
  /** `buildRequestPhotoBottomSheet` with the character's gender ("" when absent). */
  showRequestPhotoSheet: (
    gender: string,
    onRequest: (message: string, details: ChatPhotoDetails) => void,
  ) => void;
  /** Shows the earned-photo reveal for the address once its image has loaded (nothing when it fails). */
  revealEarnedPhoto: (imageUrl: string) => void;
} = {
  receivePhotoActive: undefined,
  receivePhotoPassive: undefined,
  showPersonaSheet: () => logUtil.log('ChatMessagingPage: no persona sheet installed'),
  showRequestPhotoSheet: () => logUtil.log('ChatMessagingPage: no photo-request sheet installed'),
  revealEarnedPhoto: (imageUrl) =>
    logUtil.log(`ChatMessagingPage: no earned-photo reveal installed for ${imageUrl}`),
};
