import type { FocusNode } from '@/common/custom_widgets/focus_node';
import type { TextEditingController } from '@/common/custom_widgets/text_editing_controller';
import type { TextFieldId } from '../create_home_form';

/** What the hub's views fire; the page's root view makes it from the hub's controller. */
export interface CreateHomeActions {
  onExitCreate(): void;
  onCancelSelectFromAlbum(): void;
  onDeleteCharacter(): void;
  onCreateCharacter(): void;
  onSaveEditCharacter(): void;
  onEditCharacterInfo(): void;
  onExitEditCharacterInfo(): void;
  onTapSetAppearance(): void;
  onTapEditAppearance(): void;
  onTapThumbnail(index: number): void;
  onAIWrite(): void;
  onAIOptimize(): void;
  onFieldChanged(id: TextFieldId, text: string): void;
  onSelectGender(gender: 'male' | 'female'): void;
  onSelectVisibility(visibility: 0 | 1): void;
  onRouteToCreateVoice(): void;
  onShowTags(): void;
  unFocusAllInput(): void;
}

/** The input parts of the form's text fields, which outlive the views. */
export interface FormInputs {
  focusNode(id: TextFieldId): FocusNode;
  controller(id: TextFieldId): TextEditingController;
}
