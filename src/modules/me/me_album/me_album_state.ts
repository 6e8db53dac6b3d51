import { makeAutoObservable, observableRef } from 'mobx';
import { LocalStorageService, LoginStorageKeys } from '@/data/local/local_storage_service';
import { BotGallery, UserGalleryEntity } from '@/data/models/user_gallery_entity';
import { isJsonObject } from '@/generated/json/base/json_value';
import { logUtil } from '@/base/log_util';

/** The album page's group and the user's whole album as the server last sent it. */
export class MeAlbumState {
  /** The group on show; shared with the album cache, so a deletion here shows on the user's page too. */
  botGallery: BotGallery = new BotGallery();
  /** Moves on every change of the group's photo list, which is changed in place. */
  revision = 0;

  private static _userGallery: UserGalleryEntity | undefined;

  constructor() {
    makeAutoObservable(this, { botGallery: observableRef });
  }

  get photos(): readonly string[] {
    void this.revision;
    return [...(this.botGallery.collectedPhotos ?? [])];
  }

  /** The cached album, else the stored one (then cached); none when nothing readable is stored. */
  static get userGallery(): UserGalleryEntity | undefined {
    if (MeAlbumState._userGallery) return MeAlbumState._userGallery;
    const stored = LocalStorageService.loginStorage.read(LoginStorageKeys.userGallery);
    if (stored === undefined || stored === null) return undefined;
    try {
      if (!isJsonObject(stored)) throw new TypeError('not an object');
      MeAlbumState._userGallery = UserGalleryEntity.fromJson(stored);
    } catch (e) {
      logUtil.log(`MeAlbumState: stored "userGallery" not readable (${String(e)})`);
    }
    return MeAlbumState._userGallery;
  }

  /** Only the album's controller calls this. */
  static keep(record: UserGalleryEntity | undefined): void {
    MeAlbumState._userGallery = record;
  }
}
