import { CreatePhotoResultEntity } from '@/data/models/create_photo_result_entity';
import { HttpMethod } from '@/data/network/http_method';
import { NetworkService } from '@/data/network/network_service';
import { requestOr } from '@/data/network/provider_request';

const generatePhotoPath = '/bot/photo/generate';
const generatePhotoReceiveTimeout = 20_000;

/** The new-photos page's request. It never throws and shows nothing; the logic tells a failure. */
export class CreatePhotosProvider {
  /**
   * Orders new photos of a character. A detail left at "Blank" is null, which the client drops, so it
   * is absent from the body.
   */
  async requestCreatePhoto(
    additional: string,
    botId: number,
    accessory: string | null,
    action: string | null,
    body: string | null,
    clothes: string | null,
    scene: string | null,
  ): Promise<CreatePhotoResultEntity | undefined> {
    return requestOr(`CreatePhotosProvider.requestCreatePhoto(${botId})`, undefined, () =>
      NetworkService.request(generatePhotoPath, {
        method: HttpMethod.post,
        data: {
          botId,
          photoAction: action,
          photoClothing: clothes,
          photoAccessory: accessory,
          photoScene: scene,
          photoBody: body,
          additional,
        },
        options: { method: 'post', receiveTimeout: generatePhotoReceiveTimeout },
        type: CreatePhotoResultEntity,
      }),
    );
  }
}
