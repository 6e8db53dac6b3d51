import { makeAutoObservable } from 'mobx';

export class ImageCroppingState {
  imagePath = '';
  maxScale = 3.0;
  cropAspectRatio = 2 / 3;
  /** Where the page shows the file from; undefined when there is no such file. */
  imageUrl: string | undefined = undefined;
  /** True from Finish until the cropped file is written or the crop failed. */
  cropping = false;

  constructor() {
    makeAutoObservable(this);
  }
}
