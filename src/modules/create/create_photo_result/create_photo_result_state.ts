import { makeObservable, observable } from 'mobx';

/**
 * Where the page is: waiting for the generation answer, following photos, following an answer that holds
 * none, confirming a choice, or closed.
 */
export type PhotoResultStatus = 'waiting' | 'generating' | 'noPhotos' | 'confirming' | 'closed';

export class CreatePhotoResultState {
  readonly botId: number;
  /** The photo in the large view and marked in the strip. */
  selectedIndex = 0;
  status: PhotoResultStatus = 'waiting';
  /** The last Confirm failed; the user may then leave with back. */
  confirmFailed = false;

  constructor(botId: number) {
    this.botId = botId;
    makeObservable(this, { selectedIndex: observable, status: observable, confirmFailed: observable });
  }
}
