/** What a crop is for; each purpose has its frame ratio and zoom limit. */
export const CropScene = {
  avatar: 'avatar',
  profile: 'profile',
  reference: 'reference',
} as const;

export type CropScene = (typeof CropScene)[keyof typeof CropScene];

export interface CropConfig {
  /** Width : height of the frame, as whole numbers, so a crop comes out in exactly this ratio. */
  ratioWidth: number;
  ratioHeight: number;
  maxScale: number;
}

export function cropConfigOf(scene: CropScene): CropConfig {
  return scene === CropScene.avatar
    ? { ratioWidth: 1, ratioHeight: 1, maxScale: 5.0 }
    : { ratioWidth: 2, ratioHeight: 3, maxScale: 3.0 };
}

/** The argument of "/image/cropping". */
export class ImageCroppingRouteParam {
  constructor(
    readonly imagePath: string,
    readonly cropScene: CropScene,
  ) {}
}
