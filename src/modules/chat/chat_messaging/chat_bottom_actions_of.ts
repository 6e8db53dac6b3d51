/*
 * Connects the input bar to the messaging controller by handing over its input objects and
 * wrapping its actions in arrow functions. The calls go through their owner, so `this` is right
 * inside them whichever way the bar fires them.
 */
import type { ChatMessagingLogic } from './chat_messaging_logic';
import type { ChatBottomActions } from './widgets/chat_bottom_actions';

/** What the input bar binds to of the controller and the callbacks it fires. */
export function bottomActionsOf(logic: ChatMessagingLogic): ChatBottomActions {
  // These two are read once and kept by the callbacks, while `logic.photos`, `logic.character` and
  // `logic.conversation` are looked up at the tap.
  const { suggestions, holdToTalk } = logic;
  return {
    inputController: logic.inputController,
    photoInputController: logic.photoInputController,
    inputFocusNode: logic.inputFocusNode,
    onTapAsterisk: () => logic.onTapAsterisk(),
    onTapMicrophone: () => logic.onTapMicrophone(),
    onTapTextInput: () => logic.onTapTextInput(),
    // `void` discards the result, so the bar cannot wait for this action.
    onTapInspirationBox: () => void logic.onTapInspirationBox(),
    onTapHoldSuggestion: () => suggestions.onTapHoldSuggestion(),
    onTapMore: () => logic.onTapMore(),
    onSendTyped: () => logic.onSendTyped(),
    onSendPhotoRequest: () => logic.onSendPhotoRequest(),
    onTapCustomPhoto: () => logic.photos.showRequestSheet(),
    onHoldDown: () => holdToTalk.down(),
    onHoldMove: (y) => holdToTalk.move(y),
    onHoldUp: () => void holdToTalk.up(),
    onTapReport: () => logic.character.report(),
    onTapRestart: () => logic.conversation.onTapRestart(),
    onTapPersona: () => logic.character.showPersonaSheet(),
    onTapPhotoRequestEntry: () => logic.onTapPhotoRequestEntry(),
    onSendInspiration: (item) => suggestions.onSendInspiration(item),
    onEditInspiration: (item) => suggestions.onEditInspiration(item),
  };
}
