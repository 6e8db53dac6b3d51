import type { ReactNode } from 'react';
import type { ChatMessageEntity } from '@/data/models/chat_message_entities';
import { logUtil } from '@/base/log_util';
import type { ChatMessagingState } from '@/modules/chat/chat_messaging/chat_messaging_state';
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

/** The persona fields of the conversation the persona sheet shows; it reads them on every draw. */
export type PersonaSheetFields = Pick<
  ChatMessagingState,
  | 'botId'
  | 'personaType'
  | 'chatName'
  | 'chatGender'
  | 'chatDescription'
  | 'defaultChatName'
  | 'defaultChatGender'
  | 'defaultChatDescription'
>;

/** What the persona sheet shows and the callbacks it fires. */
export interface PersonaSheetProps {
  readonly persona: PersonaSheetFields;
  /** The add icon: the persona page for a new private persona. */
  onAddPrivate(): void;
  /** A box's edit icon: the persona page for that persona. */
  onEdit(isDefault: boolean): void;
  /** A tap on a box: `type` 0 the default persona, 1 the private one. */
  onSwitch(type: number): void;
}

/**
 * What the conversation page opens or draws from the photo and persona features. They install their
 * parts here when loaded; until then the entries open nothing and photo messages draw an empty row.
 */
export const ChatPageExtensions: {
  receivePhotoActive: ChatPhotoBubbleBuilder | undefined;
  receivePhotoPassive: ChatPhotoBubbleBuilder | undefined;
  /** `PersonaSettingSheet.show`. */
  showPersonaSheet: (sheet: PersonaSheetProps) => void;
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
