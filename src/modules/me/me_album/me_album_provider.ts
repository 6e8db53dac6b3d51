import { SuccessResponseEntity } from '@/data/models/success_response_entity_entity';
import { UserGalleryEntity } from '@/data/models/user_gallery_entity';
import { HttpMethod } from '@/data/network/http_method';
import { NetworkService } from '@/data/network/network_service';
import { logUtil } from '@/utils/log_util';

export class MeAlbumProvider {
  async requestUserGallery(): Promise<UserGalleryEntity | undefined> {
    try {
      return await NetworkService.request('/user/gallery', { type: UserGalleryEntity });
    } catch (e) {
      logUtil.log(`MeAlbumProvider.requestUserGallery: ${String(e)}`);
      return undefined;
    }
  }

  async requestDeletePhoto(botId: number, url: string): Promise<SuccessResponseEntity | undefined> {
    try {
      return await NetworkService.request('/user/gallery/photo/delete', {
        method: HttpMethod.delete,
        params: { botId, url },
        type: SuccessResponseEntity,
      });
    } catch (e) {
      logUtil.log(`MeAlbumProvider.requestDeletePhoto: ${String(e)}`);
      return undefined;
    }
  }
}
