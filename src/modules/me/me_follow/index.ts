/*
 * Joins the follow page to its controller: the binding registers MeFollowLogic, and building the
 * page looks it up, so the binding has to run first.
 */
import { createElement } from 'react';
import { mainRouteObserver } from '@/common/config/main_route_observer';
import { Get, type PageModule } from '@/kit';
import { MeFollowBinding } from './me_follow_binding';
import { MeFollowLogic } from './me_follow_logic';
import { MeFollowPage } from './me_follow_page';

export const meFollowPageModule: PageModule = {
  page: () => {
    const logic = Get.find(MeFollowLogic);
    return createElement(MeFollowPage, {
      state: logic.state,
      pageController: logic.pageController,
      onOpenCreator: (person) => logic.onRouteCreatorInfo(person),
      // The arrow keeps `this`, which didPopNext needs to start a reload.
      onDidPopNext: () => logic.didPopNext(),
      routeObserver: mainRouteObserver,
    });
  },
  binding: MeFollowBinding.dependencies,
};
