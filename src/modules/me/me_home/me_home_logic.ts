/*
 * Turns the cached user and album records into a plain snapshot for the page, and turns taps into
 * routes, a login sheet or an outside link. The caches live in UserUtil and MeAlbumState, so the
 * controller redraws the page by moving a counter in its state that the snapshot getter reads.
 * Both caches are fetched when the controller starts, and each successful fetch moves that
 * counter. A tab switch updates the state, starts the pager's slide and records the page, in that
 * order.
 */
import { runInAction } from 'mobx';
import { settings } from '@/base/settings';
import { PageInfo } from '@/common/custom_plugins/client_action/page_info';
import { UIActionTools } from '@/common/custom_plugins/client_action/ui_action_tools';
import { UIActions } from '@/common/custom_plugins/client_action/ui_actions';
import type { BotSummaryEntity } from '@/data/models/bots_recommend_list_entity';
import type { UserInfoEntity } from '@/data/models/user_info_entity';
import type { BotGallery, UserGalleryEntity } from '@/data/models/user_gallery_entity';
import { Controller, Get, rootNavigator } from '@/kit';
import { platform } from '@/platform';
import { logUtil } from '@/base/log_util';
import { UserUtil } from '@/utils/user_util';
import { ChatMessagingRouteParams, chatMessagingRoute, EnterFromScene } from '@/modules/chat/chat_messaging';
import { showLoginBottomSheet } from '@/modules/login/login_bottom_sheet';
import { MeAlbumLogic, MeAlbumState, meAlbumRoute } from '@/modules/me/me_album';
import { CreateBotRouteParams, EnterCreateFromScene } from '@/modules/create/create_bot_route_params';
import { createHomeRoute, NestedNavigationLogic, NestedNavigationPeers } from '@/modules/nested_navigation';
import { PageController, linearCurve } from '@/modules/explore/widgets';
import { MeHomeState, type MeHomeTabIndex } from './me_home_state';

const meHomeRoutes = {
  follow: '/me/follow',
  infoEdit: '/me/info-edit',
  settings: '/settings/home',
} as const;

/**
 * Milliseconds for the pager's slide; the selected tab changes at once, before the slide ends.
 */
const meTabSwitchMs = 300;

/**
 * Indexed by tab, so the order must stay 0 created, 1 liked, 2 albums. Switching to tab 1, for
 * example, records meFavoriteCharactersPage.
 */
const tabPages: readonly UIActions[] = [
  UIActions.meCreatedCharactersPage,
  UIActions.meFavoriteCharactersPage,
  UIActions.meAlbumsPage,
];

/** What the page shows, read from the user record and the album cache at each rebuild. */
export interface MeHomeSnapshot {
  avatar: string;
  nickname: string;
  /** A guest bound to the device: no edit icon, the header offers the login sheet. */
  isDeviceUser: boolean;
  followingCount: number;
  followerCount: number;
  createdBots: readonly BotSummaryEntity[];
  likedBots: readonly BotSummaryEntity[];
  albums: readonly BotGallery[];
}

/**
 * Depends on nothing but its two arguments, so it can be called without a session. A missing
 * record or field becomes an empty string, 0 or an empty list, which spares the page its null
 * checks. With no user, userType is undefined, so isDeviceUser is false and the header gets the
 * edit icon.
 */
export function meHomeSnapshot(
  user: UserInfoEntity | undefined,
  gallery: UserGalleryEntity | undefined,
): MeHomeSnapshot {
  const creator = user?.creatorInfo;
  return {
    avatar: user?.avatar ?? '',
    nickname: user?.nickname ?? '',
    isDeviceUser: user?.userType === 1,
    followingCount: creator?.followingCount ?? 0,
    followerCount: creator?.followerCount ?? 0,
    createdBots: creator?.createdBots ?? [],
    likedBots: creator?.likedBots ?? [],
    albums: gallery?.gallery ?? [],
  };
}

/**
 * Builds the handler for a catch. The error ends in the log, so the user sees no message for it.
 */
function logFailure(what: string): (e: unknown) => void {
  return (e) => logUtil.log(`MeHomeLogic: ${what} failed: ${String(e)}`);
}

/** The conversation of a listed character; a card without an id or a picture opens nothing. */
function conversationOf(bot: BotSummaryEntity, scene: EnterFromScene): ChatMessagingRouteParams | undefined {
  // The id is compared with undefined, so an id of 0 would pass, while an empty picture address is
  // refused like a missing one.
  if (bot.botId === undefined || !bot.imgUrl) return undefined;
  return new ChatMessagingRouteParams({
    imageUrl: bot.imgUrl,
    botId: bot.botId,
    botName: bot.charName ?? '',
    enterFromScene: scene,
  });
}

/** The user's own tab: a new one on every visit, refreshed by the tab shell and by its two caches. */
export class MeHomeLogic extends Controller {
  readonly state = new MeHomeState();
  /**
   * Starts on page 0 to agree with the state's initial tabIndex of 0.
   */
  readonly pageController = new PageController(0);

  /**
   * The two fetches run side by side and neither waits for the other. If one fails, the other
   * still refreshes the page, which goes on showing what the failed one's cache holds.
   */
  override onInit(): void {
    UserUtil.updateUserInfo()
      .then(() => this.update())
      .catch(logFailure('updateUserInfo'));
    MeAlbumLogic.updateUserGallery()
      .then(() => this.update())
      .catch(logFailure('updateUserGallery'));
  }

  /**
   * onSwitchTabPage ignores the tab that is already selected, so the first tab's page is recorded
   * here.
   */
  override onReady(): void {
    UIActionTools.recordPage(new PageInfo({ action: UIActions.meCreatedCharactersPage }));
  }

  override onClose(): void {
    this.pageController.dispose();
  }

  get snapshot(): MeHomeSnapshot {
    // Reading the counter subscribes the observer that asks for the snapshot. Without this read,
    // update() would move a number that nobody watches and the page would stay as it was.
    void this.state.revision;
    return meHomeSnapshot(UserUtil.userInfo, MeAlbumState.userGallery);
  }

  /** The plain refresh: the page reads its caches again. */
  update(): void {
    // A fetch begun in onInit can end after the page has closed; its refresh is then dropped.
    if (this.isClosed) return;
    runInAction(() => {
      this.state.revision++;
    });
  }

  onSwitchTabPage(index: MeHomeTabIndex): void {
    // A second tap on the selected tab starts no slide and records no second page.
    if (index === this.state.tabIndex) return;
    runInAction(() => {
      this.state.tabIndex = index;
    });
    // Not awaited, so the page is recorded as the slide starts.
    void this.pageController.animateToPage(index, { durationMs: meTabSwitchMs, curve: linearCurve });
    UIActionTools.recordPage(new PageInfo({ action: tabPages[index] }));
  }

  onTapHeader(): void {
    // Asks UserUtil at the moment of the tap, not the snapshot that was drawn earlier.
    if (!UserUtil.isDeviceUser) return;
    showLoginBottomSheet().catch(logFailure('login sheet'));
  }

  onEditProfile(): void {
    void rootNavigator.push(meHomeRoutes.infoEdit);
  }

  onOpenFollow(): void {
    void rootNavigator.push(meHomeRoutes.follow);
  }

  onOpenSettings(): void {
    void rootNavigator.push(meHomeRoutes.settings);
  }

  onOpenCommunity(): void {
    platform.linkOpener.open(settings().communityInviteLink).catch(logFailure('community link'));
  }

  onOpenCreatedBot(bot: BotSummaryEntity): void {
    const params = conversationOf(bot, EnterFromScene.myCreatedBot);
    if (params) void rootNavigator.push(chatMessagingRoute, params);
  }

  onEditCreatedBot(bot: BotSummaryEntity): void {
    // Editing needs just the id, so a character without a picture can be edited although its
    // conversation does not open.
    if (bot.botId === undefined) return;
    void rootNavigator.push(
      createHomeRoute,
      new CreateBotRouteParams({ botId: bot.botId, enterFromScene: EnterCreateFromScene.edit }),
    );
  }

  onOpenLikedBot(bot: BotSummaryEntity): void {
    const params = conversationOf(bot, EnterFromScene.myLikedBot);
    if (params) void rootNavigator.push(chatMessagingRoute, params);
  }

  onOpenAlbum(group: BotGallery): void {
    void rootNavigator.push(meAlbumRoute, group);
  }

  onCreateAiFriends(): void {
    // The same route as editing, but without a botId and with the create scene.
    void rootNavigator.push(
      createHomeRoute,
      new CreateBotRouteParams({ enterFromScene: EnterCreateFromScene.create }),
    );
  }

  onExploreCharacters(): void {
    // Without a registered tab shell there is no tab to move to, and the tap does nothing.
    if (!Get.isRegistered(NestedNavigationLogic)) return;
    Get.find(NestedNavigationLogic).onTapBottomNavigation(0).catch(logFailure('explore tab'));
  }
}

/** Lets the tab shell refresh the registered controller when a page above it closes. */
export function installMeHomeHooks(): void {
  NestedNavigationPeers.meHomeLogic.install(MeHomeLogic);
}
