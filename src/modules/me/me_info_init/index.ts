/*
 * Joins the route to its controller by turning the MeInfoInitLogic found in Get into the page's
 * props.
 */
import { createElement } from 'react';
import { Get, type PageModule } from '@/kit';
import { MeInfoInitBinding } from './me_info_init_binding';
import { MeInfoInitLogic } from './me_info_init_logic';
import { MeInfoInitPage, type MeInfoInitPageProps } from './me_info_init_page';

export { MeInfoInitLogic } from './me_info_init_logic';

/**
 * The arrow wrappers keep each method bound to the controller when the page calls it.
 */
export function meInfoInitPagePropsOf(logic: MeInfoInitLogic): MeInfoInitPageProps {
  return {
    state: logic.state,
    nameController: logic.nameController,
    nameFocusNode: logic.nameFocusNode,
    onNameChanged: (text) => logic.onNameChanged(text),
    onTapOutside: () => logic.onTapOutside(),
    onSelectGender: (gender) => logic.onSelectGender(gender),
    onNext: () => void logic.onNextToMainHome(),
  };
}

export const meInfoInitPageModule: PageModule = {
  // The lookup happens when the page is built, so the binding must have registered the controller
  // by then.
  page: () => createElement(MeInfoInitPage, meInfoInitPagePropsOf(Get.find(MeInfoInitLogic))),
  binding: MeInfoInitBinding.dependencies,
};
