import { createElement } from 'react';
import { Get, type PageModule } from '@/kit';
import { MeInfoInitBinding } from './me_info_init_binding';
import { MeInfoInitLogic } from './me_info_init_logic';
import { MeInfoInitPage } from './me_info_init_page';

export { MeInfoInitLogic, meInfoInitRoute } from './me_info_init_logic';

export const meInfoInitPageModule: PageModule = {
  page: () => createElement(MeInfoInitPage, { logic: Get.find(MeInfoInitLogic) }),
  binding: MeInfoInitBinding.dependencies,
};
