/*
 * Sends the album's two requests, reading the gallery and deleting one photo. Both name undefined
 * as the fallback for requestOr, and MeAlbumLogic relies on it: no record leaves the cached album
 * alone, no answer to a deletion counts as a failed one.
 */
import { SuccessResponseEntity } from '@/data/models/success_response_entity_entity';
import { UserGalleryEntity } from '@/data/models/user_gallery_entity';
import { HttpMethod } from '@/data/network/http_method';
import { NetworkService } from '@/data/network/network_service';
import { requestOr } from '@/data/network/provider_request';

export class MeAlbumProvider {
  async requestUserGallery(): Promise<UserGalleryEntity | undefined> {
    return requestOr('MeAlbumProvider.requestUserGallery', undefined, () =>
      NetworkService.request('/user/gallery', { type: UserGalleryEntity }),
    );
  }

  /**
   * MeAlbumLogic passes -1 as `botId` when the group on show has no id.
   */
  async requestDeletePhoto(botId: number, url: string): Promise<SuccessResponseEntity | undefined> {
    return requestOr('MeAlbumProvider.requestDeletePhoto', undefined, () =>
      NetworkService.request('/user/gallery/photo/delete', {
        method: HttpMethod.delete,
        params: { botId, url },
        type: SuccessResponseEntity,
      }),
    );
  }
}
