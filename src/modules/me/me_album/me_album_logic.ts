import { runInAction } from 'mobx';
import { PageInfo } from '@/common/custom_plugins/client_action/page_info';
import { UIActionTools } from '@/common/custom_plugins/client_action/ui_action_tools';
import { UIActions } from '@/common/custom_plugins/client_action/ui_actions';
import { LocalStorageService, LoginStorageKeys } from '@/data/local/local_storage_service';
import { BotGallery, type UserGalleryEntity } from '@/data/models/user_gallery_entity';
import { IntlState } from '@/generated/l10n/intl_state';
import { Controller, rootNavigator } from '@/kit';
import { showConfirmDialog } from '@/utils/confirm_dialog';
import { hideLoading, showLoading } from '@/utils/loading_overlay';
import { logUtil } from '@/base/log_util';
import { showNormalToast } from '@/utils/toast_util';
import { sessionHooks, UserUtil } from '@/utils/user_util';
import { albumPhotoPreviewName } from './album_photo_preview_name';
import { MeAlbumProvider } from './me_album_provider';
import { MeAlbumState } from './me_album_state';

export const meAlbumRoute = '/me/album';

function routeGroup(): BotGallery {
  const stack = rootNavigator.stack;
  for (let i = stack.length - 1; i >= 0; i--) {
    const args = stack[i].arguments;
    if (stack[i].name === meAlbumRoute && args instanceof BotGallery) return args;
  }
  logUtil.log('MeAlbumLogic: opened without a BotGallery');
  return new BotGallery();
}

/** The album page's controller, and the keeper of the user's album cache. */
export class MeAlbumLogic extends Controller {
  readonly state = new MeAlbumState();
  private readonly provider = new MeAlbumProvider();

  /** Without `group` the page's route argument is read. */
  constructor(private readonly group?: BotGallery) {
    super();
  }

  /** Fetches the album; a record that comes back replaces the cache and its stored copy. No retry. */
  static async updateUserGallery(provider = new MeAlbumProvider()): Promise<void> {
    const uid = UserUtil.uid;
    const record = await provider.requestUserGallery();
    // An answer that outlived its session belongs to the account that asked.
    if (!record || UserUtil.uid !== uid) return;
    MeAlbumLogic.saveLocalUserGallery(record);
  }

  static saveLocalUserGallery(record: UserGalleryEntity): void {
    MeAlbumState.keep(record);
    void LocalStorageService.loginStorage.write(LoginStorageKeys.userGallery, record.toJson());
  }

  /** Forgets the album in memory and in storage. */
  static clearUserGallery(): void {
    MeAlbumState.keep(undefined);
    void LocalStorageService.loginStorage.remove(LoginStorageKeys.userGallery);
  }

  override onInit(): void {
    const group = this.group ?? routeGroup();
    runInAction(() => {
      this.state.botGallery = group;
    });
  }

  override onReady(): void {
    UIActionTools.recordPage(
      new PageInfo({
        action: UIActions.characterAlbumPage,
        params: { bot_id: this.state.botGallery.botId },
      }),
    );
  }

  override onClose(): void {
    UIActionTools.removeRecord(UIActions.characterAlbumPage);
  }

  /** The preview's delete icon: the confirm dialog, whose Confirm deletes the photo. */
  onConfirmDeletePhoto(url: string): void {
    void showConfirmDialog(
      () => rootNavigator.pop(),
      () => {
        if (this.isClosed) {
          logUtil.log('AlbumPhotoPreview: the album page closed under its preview');
          rootNavigator.pop();
          return;
        }
        void this.onDeletePhoto(url);
      },
      { content: IntlState.current.dialog_delete_photo },
    );
  }

  /** The confirm dialog's Confirm, over the preview of `url`. */
  async onDeletePhoto(url: string): Promise<void> {
    rootNavigator.pop();
    showLoading();
    const texts = IntlState.current;
    const group = this.state.botGallery;
    try {
      const answer = await this.provider.requestDeletePhoto(group.botId ?? -1, url);
      if (answer?.success !== true) {
        showNormalToast(texts.toast_photo_delete_failed);
        return;
      }
      const photos = group.collectedPhotos;
      if (photos) {
        for (let i = photos.length - 1; i >= 0; i--) if (photos[i] === url) photos.splice(i, 1);
      }
      const preview = rootNavigator.stack.find((route) => route.name === albumPhotoPreviewName);
      if (preview) rootNavigator.removeRoute(preview);
      runInAction(() => {
        this.state.revision++;
      });
      showNormalToast(texts.toast_photo_delete_successfully);
      void MeAlbumLogic.updateUserGallery(this.provider);
    } finally {
      hideLoading();
    }
  }
}

/**
 * No account sees another's album: a logout, and a login that brings another uid, empty the cache. The
 * stored album is always the signed-in user's, so a login of the same account (a Google binding of the
 * guest) keeps it, read in this run or not.
 */
export function installMeAlbumHooks(): () => void {
  const removeLogout = sessionHooks.onLogout.add(() => MeAlbumLogic.clearUserGallery());
  const removeLogin = sessionHooks.onLogin.add((previousUid) => {
    if (previousUid === undefined || UserUtil.uid !== previousUid) MeAlbumLogic.clearUserGallery();
  });
  return () => {
    removeLogout();
    removeLogin();
  };
}
