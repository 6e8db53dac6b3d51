import { makeObservable, observable, runInAction } from 'mobx';
import type { BotDetailInfoEntity } from '@/data/models/bot_detail_info_entities';

/** The character on show; only its controller writes it. */
export class BotDetailState {
  /** Set once when the page opens and replaced by refresh events. */
  botDetailInfoEntity: BotDetailInfoEntity | undefined = undefined;
  /** 1: the user likes the character. */
  isLikedBot = 0;
  /** The record's own photo list (not a copy), so a removal here removes the photo from the record too. */
  private readonly photos = observable.box<string[]>([], { deep: false });
  /** Raised by every change inside that plain list. */
  private readonly photosRevision = observable.box(0);

  constructor() {
    makeObservable(this, { botDetailInfoEntity: observable, isLikedBot: observable });
  }

  get photoUrlList(): readonly string[] {
    this.photosRevision.get();
    return this.photos.get();
  }

  /** The first `unlockedPhotoNum` photos; the rest are locked for this user. */
  get unlockedPhotoUrlList(): string[] {
    return this.photoUrlList.slice(0, this.botDetailInfoEntity?.unlockedPhotoNum ?? 0);
  }

  /** Shows `record`: its like state and its own photo list (a new empty one when it has none). */
  show(record: BotDetailInfoEntity): void {
    runInAction(() => {
      this.botDetailInfoEntity = record;
      this.isLikedBot = record.liked ?? 0;
      this.photos.set(record.photos ?? []);
      this.photosRevision.set(this.photosRevision.get() + 1);
    });
  }

  setLiked(liked: number): void {
    runInAction(() => {
      this.isLikedBot = liked;
    });
  }

  removePhotoAt(index: number): void {
    runInAction(() => {
      this.photos.get().splice(index, 1);
      this.photosRevision.set(this.photosRevision.get() + 1);
    });
  }
}
