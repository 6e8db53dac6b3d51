import { createElement } from 'react';
import { Get, type PageModule } from '@/kit';
import { MeInfoEditBinding } from './me_info_edit_binding';
import { MeInfoEditLogic } from './me_info_edit_logic';
import { MeInfoEditPage } from './me_info_edit_page';
import {
  buildAgeEditBottomSheet,
  buildGenderEditBottomSheet,
  buildNameEditBottomSheet,
} from './profile_sheets';

export { MeInfoEditLogic, meInfoEditRoute } from './me_info_edit_logic';

function MeInfoEditRoutePage(): ReturnType<typeof createElement> {
  const logic = Get.find(MeInfoEditLogic);
  return createElement(MeInfoEditPage, {
    state: logic.state,
    actions: {
      onEditAvatar: () => void logic.onEditAvatar(),
      onOpenName: () => void buildNameEditBottomSheet(),
      onOpenGender: () => void buildGenderEditBottomSheet(),
      onOpenAge: () => void buildAgeEditBottomSheet(),
    },
  });
}

export const meInfoEditPageModule: PageModule = {
  page: () => MeInfoEditRoutePage(),
  binding: MeInfoEditBinding.dependencies,
};
