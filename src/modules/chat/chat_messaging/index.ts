/*
 * Serves as the entry point of the conversation module: it builds the page record for the route
 * table and re-exports the parts other code may import. The record pairs a function that makes the
 * page element with the binding's dependency function, and neither runs when this module loads.
 * The two photo installers are likewise only passed on, so importing them installs nothing until a
 * caller runs them. `FocusNode` and `TextEditingController` live in the common widgets and are
 * offered here under the same entry.
 */
import { createElement } from 'react';
import type { PageModule } from '@/kit';
import { ChatMessagingBinding } from './chat_messaging_binding';
import { ChatMessagingPage } from './chat_messaging_page';

/** What the route table loads on the conversation's first open. */
export const chatMessagingPageModule: PageModule = {
  // Each call makes a new element, and the page gets no props, so whatever it needs must reach it
  // another way. `binding` below hands over the function itself, without calling it; adding
  // parentheses there would run it at import time.
  page: () => createElement(ChatMessagingPage),
  binding: ChatMessagingBinding.dependencies,
};

export { ChatListKey, type ChatListAnimator, type ChatListScrollMetrics } from './chat_list_key';
export { ChatMessageSender, ChatMessageType, MessageStatus, shownMessageType } from './chat_message_type';
export { ChatMessagingBinding } from './chat_messaging_binding';
export {
  ChatMessagingLogic,
  chatMessagingRoute,
  sendCooldownMs,
  type ChatPhotoDetails,
} from './chat_messaging_logic';
export { AnswerOperation, type AnswerStatus } from './models/answer_operation';
export { ChatMessagingRouteParams, EnterFromScene } from './chat_messaging_route_params';
export {
  ChatBottomPanel,
  ChatInputMode,
  ChatMessagingState,
  type VoiceOverlayHandle,
} from './chat_messaging_state';
export { ChatMessagingTheme } from './chat_messaging_theme';
export { InspirationItemState, InspirationStatus } from './inspiration_item_state';
export {
  ChatPhotoGenerateState,
  ChatPhotoGenerateUtil,
  PhotoLockingState,
} from './utils/chat_photo_generate_util';
export { ChatRecordUtil } from './utils/chat_record_util';
export {
  narrationTextStyle,
  normalTextStyle,
  type ChatTextStyle,
  type StyledTextSpan,
} from './utils/chat_text_styles';
export { Completer } from './utils/completer';
export { FocusNode } from '@/common/custom_widgets/focus_node';
export {
  hasVoiceText,
  RichStyledTextMatchAsterisk,
  RichStyledTextMatchQuotation,
  StyledSpansText,
} from './utils/rich_styled_text';
export {
  asteriskStyledContent,
  quotationStyledContent,
  type StyledTextContent,
} from './utils/rich_styled_text_spans';
export { TextEditingController } from '@/common/custom_widgets/text_editing_controller';
export { TTSState, TTSStatus, type TTSUrlRequest } from './utils/tts_state';
export { TypingAnimationState } from './utils/typing_animation_state';
export { ChatMessagingPage } from './chat_messaging_page';
export {
  OpenMessagingWrapper,
  openMessagingTransitionMs,
  type OpenMessagingWrapperProps,
} from './open_messaging_wrapper';
export {
  ChatPageExtensions,
  type ChatPhotoBubbleBuilder,
  type PersonaSheetFields,
  type PersonaSheetProps,
} from './widgets/chat_page_extensions';
export { installChatPhotoExtensions } from './widgets/photo/chat_photo_extensions';
export { installChatPhotoGenerateHooks } from './utils/chat_photo_generate_util';
