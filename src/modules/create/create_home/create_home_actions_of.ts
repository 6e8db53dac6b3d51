/*
 * Binds the hub's views to its controller: one call takes a `CreateHomeLogic` and returns a plain
 * object of callbacks that forward to it. Views fire the callbacks and learn the outcome from the
 * hub's observable state, not from a return value. The object holds no state of its own.
 */
import type { CreateHomeLogic } from './create_home_logic';
import type { CreateHomeActions } from './widgets/create_home_actions';

/** The hub's controller as the callbacks its views fire. */
export function createHomeActionsOf(logic: CreateHomeLogic): CreateHomeActions {
  // Each entry is an arrow function, so the method is looked up on `logic` when the callback fires
  // and runs with `logic` as its `this`.
  return {
    onExitCreate: () => logic.onExitCreate(),
    onCancelSelectFromAlbum: () => logic.onCancelSelectFromAlbum(),
    onDeleteCharacter: () => logic.onDeleteCharacter(),
    // `void` drops the promise: the view neither waits for the request nor sees its result.
    onCreateCharacter: () => void logic.onCreateCharacter(),
    onSaveEditCharacter: () => void logic.onSaveEditCharacter(),
    onEditCharacterInfo: () => logic.onEditCharacterInfo(),
    onExitEditCharacterInfo: () => logic.onExitEditCharacterInfo(),
    onTapSetAppearance: () => logic.onTapSetAppearance(),
    onTapEditAppearance: () => logic.onTapEditAppearance(),
    onTapThumbnail: (index) => logic.onTapThumbnail(index),
    onAIWrite: () => void logic.onAIWriteBotInfo(),
    onAIOptimize: () => void logic.onAIOptimizeBotInfo(),
    onFieldChanged: (id, text) => logic.onFieldChanged(id, text),
    onSelectGender: (gender) => logic.onSelectGender(gender),
    onSelectVisibility: (visibility) => logic.onSelectVisibility(visibility),
    onRouteToCreateVoice: () => void logic.onRouteToCreateVoice(),
    onShowTags: () => logic.onShowTags(),
    unFocusAllInput: () => logic.unFocusAllInput(),
  };
}
