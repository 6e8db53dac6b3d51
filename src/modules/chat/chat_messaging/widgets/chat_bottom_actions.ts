import type { FocusNode } from '@/common/custom_widgets/focus_node';
import type { TextEditingController } from '@/common/custom_widgets/text_editing_controller';
import type { InspirationItemState } from '@/modules/chat/chat_messaging/inspiration_item_state';

/** The callbacks of the suggested-replies panel. */
export interface InspirationBoxActions {
  onSendInspiration(item: InspirationItemState): void;
  onEditInspiration(item: InspirationItemState): void;
}

/**
 * What the input bar and its panels bind to and the callbacks they fire. The page's root view maps its
 * controller to it; the bar never sees the controller.
 */
export interface ChatBottomActions extends InspirationBoxActions {
  /** The message input's text and caret; the bar shows it and writes each edit back. */
  readonly inputController: TextEditingController;
  readonly photoInputController: TextEditingController;
  /** Shared by whichever of the two inputs is shown. */
  readonly inputFocusNode: FocusNode;
  onTapAsterisk(): void;
  onTapMicrophone(): void;
  /** The keyboard image of hold-to-talk and the close image of the photo input. */
  onTapTextInput(): void;
  onTapInspirationBox(): void;
  onTapHoldSuggestion(): void;
  onTapMore(): void;
  onSendTyped(): void;
  onSendPhotoRequest(): void;
  onTapCustomPhoto(): void;
  onHoldDown(): void;
  /** `y`: the finger's height relative to the hold area's top edge (negative above it). */
  onHoldMove(y: number): void;
  onHoldUp(): void;
  onTapReport(): void;
  onTapRestart(): void;
  onTapPersona(): void;
  onTapPhotoRequestEntry(): void;
}
