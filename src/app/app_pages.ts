/*
 * Builds the two route tables, one for the root navigator and one for the tabs inside its first
 * screen, and keeps each after its first use. The root entry '/nested-navigation' joins them: its
 * page receives AppPages.onGenerateNestedRoute and resolves tab names through it. The first screen
 * and the explore tab are imported with this module, so they can be drawn without a further load.
 * Pages given to lazyRoute come with a loader that picks one page module out of a chunk, so
 * building a table does not fetch them.
 */
import { createElement } from 'react';
import { mainRouteObserver } from '@/common/config/main_route_observer';
import { Get, lazyRoute, type RouteEntry, type RouteSettings } from '@/kit';
import { chatPersonaRoute } from '@/modules/chat/chat_persona/chat_persona_route_params';
import { chatMessagingRoute, conversationModule } from '@/modules/chat/conversation_entry';
import { ExploreHomeBinding, ExploreHomeLogic, ExploreHomePage } from '@/modules/explore/explore_home';
import { AppPagesKAvu } from '@/modules/kavu_plus';
import {
  NestedNavigationBinding,
  NestedNavigationPage,
  NestedNavigationRoutes,
} from '@/modules/nested_navigation';
import { webEmbeddedRoute } from '@/modules/web_embedded/route';

/**
 * The root navigator's table, in this order: "/nested-navigation", "/create/home",
 * "/create/appearance", "/create/appearance-result", "/explore/search", "/chat/messaging",
 * "/chat/persona", "/detail/bot", "/detail/creator", "/create/voice", "/create/photos", "/me/follow",
 * "/me/info-edit", "/me/info-init", "/me/album", "/image/cropping", "/settings/home", "/settings/nsfw",
 * "/web-embedded", then the second app's routes. Each page adds its line at its place once it exists.
 */
function buildRoutes(): RouteEntry[] {
  // The second app's routes are spread in as they stand when this runs, and the result is cached
  // by AppPages.routes, so a route added to that list afterwards would not appear here.
  return [
    {
      name: '/nested-navigation',
      // Both props are read when the page is drawn, not when the table is built. Passing the
      // function rather than its result leaves the nested table unbuilt until a tab is first
      // looked up.
      page: () =>
        createElement(NestedNavigationPage, {
          onGenerateNestedRoute: AppPages.onGenerateNestedRoute,
          routeObserver: mainRouteObserver,
        }),
      binding: NestedNavigationBinding,
      transition: 'rightToLeft',
    },
    // The pages below the first screen load on their first push (or when prefetched).
    lazyRoute('/create/home', 'rightToLeft', () =>
      import('@/modules/create/create_home').then((m) => m.createHomePageModule),
    ),
    lazyRoute('/create/appearance', 'rightToLeft', () =>
      import('@/modules/create/create_appearance').then((m) => m.createAppearancePageModule),
    ),
    lazyRoute('/create/appearance-result', 'rightToLeft', () =>
      import('@/modules/create/create_photo_result').then((m) => m.createPhotoResultPageModule),
    ),
    lazyRoute('/explore/search', 'default', () =>
      import('@/modules/explore/explore_search').then((m) => m.exploreSearchPageModule),
    ),
    lazyRoute(chatMessagingRoute, 'fade', () =>
      conversationModule.load().then((m) => m.chatMessagingPageModule),
    ),
    lazyRoute(chatPersonaRoute, 'rightToLeft', () =>
      import('@/modules/chat/chat_persona').then((m) => m.chatPersonaPageModule),
    ),
    lazyRoute('/detail/bot', 'rightToLeft', () =>
      import('@/modules/detail/bot_detail').then((m) => m.botDetailPageModule),
    ),
    lazyRoute('/detail/creator', 'rightToLeft', () =>
      import('@/modules/detail/creator_detail').then((m) => m.creatorDetailPageModule),
    ),
    lazyRoute('/create/voice', 'rightToLeft', () =>
      import('@/modules/create/create_voice').then((m) => m.createVoicePageModule),
    ),
    lazyRoute('/create/photos', 'rightToLeft', () =>
      import('@/modules/create/create_photos').then((m) => m.createPhotosPageModule),
    ),
    lazyRoute('/me/follow', 'rightToLeft', () =>
      import('@/modules/me/me_follow').then((m) => m.meFollowPageModule),
    ),
    lazyRoute('/me/info-edit', 'rightToLeft', () =>
      import('@/modules/me/me_info_edit').then((m) => m.meInfoEditPageModule),
    ),
    lazyRoute('/me/info-init', 'rightToLeft', () =>
      import('@/modules/me/me_info_init').then((m) => m.meInfoInitPageModule),
    ),
    lazyRoute('/me/album', 'rightToLeft', () =>
      import('@/modules/me/me_album').then((m) => m.meAlbumPageModule),
    ),
    lazyRoute('/image/cropping', 'none', () =>
      import('@/modules/image/image_cropping').then((m) => m.imageCroppingPageModule),
    ),
    lazyRoute('/settings/home', 'rightToLeft', () =>
      import('@/modules/settings/settings_home').then((m) => m.settingsHomePageModule),
    ),
    lazyRoute('/settings/nsfw', 'rightToLeft', () =>
      import('@/modules/settings/settings_safe_content').then((m) => m.settingsSafeContentPageModule),
    ),
    lazyRoute(webEmbeddedRoute, 'rightToLeft', () =>
      import('@/modules/web_embedded').then((m) => m.webEmbeddedPageModule),
    ),
    ...AppPagesKAvu.routes,
  ];
}

/** The tab navigator's routes, all without transition, in the order of their lookup. */
function buildNestedRoutes(): RouteEntry[] {
  // Explore is a plain entry because its code is already loaded; the other two tabs also install
  // hooks, which can only happen once their chunk has arrived.
  return [
    {
      name: NestedNavigationRoutes.exploreHome,
      // The controller is looked up on each call of page, so the table can be built before
      // ExploreHomeLogic is registered. It has to be registered by the time the page is drawn.
      page: () => createElement(ExploreHomePage, { state: Get.find(ExploreHomeLogic).state }),
      binding: ExploreHomeBinding.dependencies,
      transition: 'none',
    },
    lazyRoute(NestedNavigationRoutes.chatHome, 'none', () =>
      import('@/modules/chat/chat_home').then((m) => {
        // The hooks go in before the page module is handed on, so they are in place by the time
        // the chat tab can be drawn. If the import fails, this callback is skipped and nothing is
        // installed.
        m.installChatHomeHooks();
        return m.chatHomePageModule;
      }),
    ),
    lazyRoute(NestedNavigationRoutes.meHome, 'none', () =>
      import('@/modules/me/me_home').then((m) => {
        // Same order as for the chat tab: hooks first, then the page module.
        m.installMeHomeHooks();
        return m.meHomePageModule;
      }),
    ),
  ];
}

export class AppPages {
  private static _routes: readonly RouteEntry[] | undefined;
  private static _nestedRoutes: readonly RouteEntry[] | undefined;

  /** Built once, on first use. */
  static get routes(): readonly RouteEntry[] {
    // The assignment happens only after buildRoutes returns, so later reads get the same array,
    // while a build that throws leaves the field undefined and the next read builds again.
    return (AppPages._routes ??= buildRoutes());
  }

  /** A tab route, or undefined for any other name. */
  static onGenerateNestedRoute(settings: RouteSettings): RouteEntry | undefined {
    // The class is named instead of using `this` because the method is passed around as a bare
    // function, where `this` would not be AppPages.
    AppPages._nestedRoutes ??= buildNestedRoutes();
    // Names are compared whole and the first match wins, so a name with anything appended, such as
    // a query, finds no tab.
    return AppPages._nestedRoutes.find((entry) => entry.name === settings.name);
  }
}
