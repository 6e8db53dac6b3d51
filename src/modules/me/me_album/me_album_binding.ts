import { Get } from '@/kit';
import { MeAlbumLogic } from './me_album_logic';

export class MeAlbumBinding {
  /** The controller is made at its first lookup and goes with the route. */
  static dependencies(): void {
    Get.lazyPut(MeAlbumLogic, () => new MeAlbumLogic());
  }
}
