import { makeObservable, observable, runInAction } from 'mobx';
import { RefreshBotDetailEvent } from '@/common/event_bus/events';
import type { BotDetailInfoEntity } from '@/data/models/bot_detail_info_entities';
import { IntlState } from '@/generated/l10n/intl_state';
import { rootNavigator } from '@/kit/navigator';
import { hideLoading, showLoading } from '@/utils/loading_overlay';
import { showNormalToast } from '@/utils/toast_util';
import { PageController } from '@/modules/explore/widgets';

export const photosBrowsingDialogName = 'photos-browsing';
const botDetailRoute = '/detail/bot';

/** What the browser needs of the detail page it opens over. */
export interface PhotosBrowsingHost {
  readonly state: {
    readonly botDetailInfoEntity: BotDetailInfoEntity | undefined;
    readonly unlockedPhotoUrlList: string[];
    readonly photoUrlList: readonly string[];
  };
  /** True once the back end made photo `photoIndex` the character's avatar. */
  chooseProfilePhoto(botId: number, photoIndex: number): Promise<boolean>;
  /** True once the back end deleted the photo. */
  deleteDetailPhoto(botId: number, url: string): Promise<boolean>;
  readonly isCreator: boolean;
  /** Removes entry `index` of the photo list, which is the record's own list. */
  removePhotoAt(index: number): void;
}

/** The photo browser's pager and its two actions for the character's creator. */
export class _PhotosBrowsingDialogState {
  pageController: PageController;
  pageCount: number;
  /** Whether the creator's controls show; fixed when the browser opens. */
  readonly isCreator: boolean;

  constructor(
    readonly host: PhotosBrowsingHost,
    initialIndex: number,
  ) {
    this.pageCount = host.state.unlockedPhotoUrlList.length;
    this.pageController = new PageController(initialIndex);
    this.isCreator = host.isCreator;
    makeObservable(this, { pageController: observable, pageCount: observable });
  }

  get botId(): number {
    return this.host.state.botDetailInfoEntity?.botId ?? -1;
  }

  get currentIndex(): number {
    return Math.max(0, Math.min(this.pageCount - 1, Math.round(this.pageController.page)));
  }

  /** Whether photo `url` is the character's avatar, which can be neither deleted nor chosen again. */
  isAvatar(url: string): boolean {
    return url === this.host.state.botDetailInfoEntity?.avatar;
  }

  async onSetAsAvatar(): Promise<void> {
    const botId = this.botId;
    showLoading();
    const ok = await this.host.chooseProfilePhoto(botId, this.currentIndex);
    hideLoading();
    if (!ok) {
      showNormalToast(IntlState.current.toast_avatar_set_failed);
      return;
    }
    void RefreshBotDetailEvent.refreshBotDetail(botId);
    rootNavigator.popUntil((route) => route.name === botDetailRoute);
  }

  async onDeletePhoto(): Promise<void> {
    rootNavigator.pop();
    const index = this.currentIndex;
    const url = this.host.state.photoUrlList[index];
    if (url === undefined) return;
    const botId = this.botId;
    if (!(await this.host.deleteDetailPhoto(botId, url))) {
      showNormalToast(IntlState.current.toast_photo_delete_failed);
      return;
    }
    showNormalToast(IntlState.current.toast_photo_delete_successfully);
    this.host.removePhotoAt(index);
    void RefreshBotDetailEvent.refreshBotDetail(botId);
    const remaining = this.host.state.unlockedPhotoUrlList.length;
    if (remaining === 0) {
      this.close();
      return;
    }
    const next = Math.min(remaining - 1, Math.max(0, index - 1));
    this.pageController.dispose();
    runInAction(() => {
      this.pageCount = remaining;
      this.pageController = new PageController(next);
    });
  }

  dispose(): void {
    this.pageController.dispose();
  }

  private close(): void {
    const route = rootNavigator.stack.findLast((r) => r.name === photosBrowsingDialogName);
    if (route) rootNavigator.removeRoute(route);
  }
}
