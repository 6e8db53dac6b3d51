/*
 * Holds a root route table and a tab route table, each built on first use and then kept by
 * AppPages, along with the observer that the first screen's page receives. Pages imported at the
 * top are plain entries that pair a page factory with a binding, so their code loads with this
 * module; those given to lazyRoute are fetched through a dynamic import. The '/nested-navigation'
 * page is handed AppPages.onGenerateNestedRoute, which is how tab names reach the second table.
 */
import { createElement } from 'react';
import { Get, lazyRoute, RouteObserver, type RouteEntry, type RouteSettings } from '@/kit';
import { ChatHomeBinding } from '@/modules/chat/chat_home/chat_home_binding';
import { ChatHomePage } from '@/modules/chat/chat_home/chat_home_page';
import { ChatMessagingBinding } from '@/modules/chat/chat_messaging/chat_messaging_binding';
import { chatMessagingRoute } from '@/modules/chat/chat_messaging/chat_messaging_logic';
import { ChatMessagingPage } from '@/modules/chat/chat_messaging/chat_messaging_page';
import { installChatPhotoExtensions } from '@/modules/chat/chat_messaging/widgets/photo/chat_photo_extensions';
import { ChatPersonaBinding } from '@/modules/chat/chat_persona/chat_persona_binding';
import { ChatPersonaPage } from '@/modules/chat/chat_persona/chat_persona_page';
import { chatPersonaRoute } from '@/modules/chat/chat_persona/chat_persona_route_params';
import { installPersonaSheet } from '@/modules/chat/chat_persona/persona_setting_sheet';
import { ExploreHomeBinding } from '@/modules/explore/explore_home/explore_home_binding';
import { ExploreHomeLogic } from '@/modules/explore/explore_home/explore_home_logic';
import { ExploreHomePage } from '@/modules/explore/explore_home/explore_home_page';
import { ImageCroppingBinding } from '@/modules/image/image_cropping/image_cropping_binding';
import { ImageCroppingPage } from '@/modules/image/image_cropping/image_cropping_page';
import { NestedNavigationBinding } from '@/modules/nested_navigation/nested_navigation_binding';
import { NestedNavigationRoutes } from '@/modules/nested_navigation/nested_navigation_logic';
import { NestedNavigationPage } from '@/modules/nested_navigation/nested_navigation_page';
import { WebEmbeddedBinding } from '@/modules/web_embedded/web_embedded_binding';
import { WebEmbeddedPage } from '@/modules/web_embedded/web_embedded_page';
import { webEmbeddedRoute } from '@/modules/web_embedded/web_page';

/** A tab whose page is not built yet shows this empty page. */
function EmptyTabPage({ name }: { name: string }) {
  // Absolute with inset 0 stretches the empty element over its nearest positioned ancestor, so the
  // tab takes up its area with no content. The data-page attribute carries the route name, which
  // tells one empty tab from another in the DOM.
  return createElement('div', { 'data-page': name, style: { position: 'absolute', inset: 0 } });
}

/**
 * The entry has no binding because the empty page needs no controller. One name serves as both the
 * route's key and the page's data-page value.
 */
function emptyTab(name: string): RouteEntry {
  return { name, page: () => createElement(EmptyTabPage, { name }), transition: 'none' };
}

/**
 * The root navigator's table, in this order: "/nested-navigation", "/create/home",
 * "/create/appearance", "/create/appearance-result", "/explore/search", "/chat/messaging",
 * "/chat/persona", "/detail/bot", "/detail/creator", "/create/voice", "/create/photos", "/me/follow",
 * "/me/info-edit", "/me/info-init", "/me/album", "/image/cropping", "/settings/home", "/settings/nsfw",
 * "/web-embedded", then the second app's routes. Each page adds its line at its place once it exists.
 */
function buildRoutes(): RouteEntry[] {
  // Both installs run as part of building the root table, so they are done before any caller can
  // get a route from it. The cache in AppPages.routes keeps them from running again on later
  // reads; looking up a tab does not run them.
  installChatPhotoExtensions();
  installPersonaSheet();
  return [
    {
      name: '/nested-navigation',
      // The observer is a const declared at the end of this module, so it can't be read while the
      // module is still being evaluated. Reading it inside this function puts that off until the
      // page is drawn.
      page: () =>
        createElement(NestedNavigationPage, {
          onGenerateNestedRoute: AppPages.onGenerateNestedRoute,
          routeObserver: mainRouteObserver,
        }),
      binding: NestedNavigationBinding,
      transition: 'rightToLeft',
    },
    lazyRoute('/create/home', 'rightToLeft', () =>
      import('@/modules/create/create_home').then((m) => m.createHomePageModule),
    ),
    lazyRoute('/create/appearance', 'rightToLeft', () =>
      import('@/modules/create/create_appearance').then((m) => m.createAppearancePageModule),
    ),
    {
      name: chatMessagingRoute,
      // A factory rather than a ready element: each call creates a new element, so two openings of
      // the route do not share one.
      page: () => createElement(ChatMessagingPage),
      binding: ChatMessagingBinding.dependencies,
      transition: 'fade',
    },
    {
      name: chatPersonaRoute,
      page: () => createElement(ChatPersonaPage),
      binding: ChatPersonaBinding.dependencies,
      transition: 'rightToLeft',
    },
    lazyRoute('/create/voice', 'rightToLeft', () =>
      import('@/modules/create/create_voice').then((m) => m.createVoicePageModule),
    ),
    {
      name: '/image/cropping',
      page: () => createElement(ImageCroppingPage),
      binding: ImageCroppingBinding,
      transition: 'none',
    },
    {
      name: webEmbeddedRoute,
      page: () => createElement(WebEmbeddedPage),
      binding: WebEmbeddedBinding,
      transition: 'rightToLeft',
    },
  ];
}

/** The tab navigator's routes, all without transition, in the order of their lookup. */
function buildNestedRoutes(): RouteEntry[] {
  // Unlike the root table, these entries are all ready at once: no tab here waits for a chunk.
  return [
    {
      name: NestedNavigationRoutes.exploreHome,
      // Get.find runs on each call of page, not while the table is built, so ExploreHomeLogic
      // needs to be registered only by the time the tab is drawn.
      page: () => createElement(ExploreHomePage, { state: Get.find(ExploreHomeLogic).state }),
      binding: ExploreHomeBinding.dependencies,
      transition: 'none',
    },
    {
      name: NestedNavigationRoutes.chatHome,
      page: () => createElement(ChatHomePage),
      binding: ChatHomeBinding.dependencies,
      transition: 'none',
    },
    emptyTab(NestedNavigationRoutes.meHome),
  ];
}

export class AppPages {
  /**
   * Undefined means not built yet. The two tables are cached apart, so reading the root routes
   * does not build the tab routes, nor the other way round.
   */
  private static _routes: readonly RouteEntry[] | undefined;
  private static _nestedRoutes: readonly RouteEntry[] | undefined;

  /** Built once, on first use. */
  static get routes(): readonly RouteEntry[] {
    // If buildRoutes throws, nothing is stored, and the next read runs it again from the start,
    // installs included.
    return (AppPages._routes ??= buildRoutes());
  }

  /** A tab route, or undefined for any other name. */
  static onGenerateNestedRoute(settings: RouteSettings): RouteEntry | undefined {
    // Going through AppPages rather than `this` keeps the method working when it is handed over as
    // a plain function, as the root table does.
    AppPages._nestedRoutes ??= buildNestedRoutes();
    // A linear search by exact name; should two entries share a name, the earlier one is returned.
    return AppPages._nestedRoutes.find((entry) => entry.name === settings.name);
  }
}

/** The one route observer of the root navigator; route-aware pages subscribe to it. */
export const mainRouteObserver = new RouteObserver();
