/*
 * Connects the profile edit route to its controller. The binding registers the controller, the
 * page function then looks it up, and the page and its sheets receive state and callbacks instead
 * of the controller itself. The binding therefore has to run before the page is built.
 */
import { createElement } from 'react';
import { Get, type PageModule } from '@/kit';
import { MeInfoEditBinding } from './me_info_edit_binding';
import { MeInfoEditLogic } from './me_info_edit_logic';
import { MeInfoEditPage } from './me_info_edit_page';
import {
  buildAgeEditBottomSheet,
  buildGenderEditBottomSheet,
  buildNameEditBottomSheet,
  type ProfileSheetProps,
} from './profile_sheets';

export { MeInfoEditLogic } from './me_info_edit_logic';

/**
 * Passes on the controller's own state and name field, not copies, so the sheets and the page work
 * on the same values.
 */
export function profileSheetPropsOf(logic: MeInfoEditLogic): ProfileSheetProps {
  return {
    state: logic.state,
    nameController: logic.nameController,
    onNameInput: (text) => logic.onNameInput(text),
    onEditName: () => logic.onEditName(),
    onEditGender: (gender) => logic.onEditGender(gender),
    onEditAge: (age) => logic.onEditAge(age),
  };
}

function MeInfoEditRoutePage(): ReturnType<typeof createElement> {
  const logic = Get.find(MeInfoEditLogic);
  // One set of props serves the three sheets.
  const sheets = profileSheetPropsOf(logic);
  return createElement(MeInfoEditPage, {
    state: logic.state,
    actions: {
      // The callbacks return nothing to the page; void drops the results on purpose.
      onEditAvatar: () => void logic.onEditAvatar(),
      onOpenName: () => void buildNameEditBottomSheet(sheets),
      onOpenGender: () => void buildGenderEditBottomSheet(sheets),
      onOpenAge: () => void buildAgeEditBottomSheet(sheets),
    },
  });
}

export const meInfoEditPageModule: PageModule = {
  page: () => MeInfoEditRoutePage(),
  binding: MeInfoEditBinding.dependencies,
};
