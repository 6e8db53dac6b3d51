import { HttpMethod } from '@/data/network/http_method';
import { NetworkService } from '@/data/network/network_service';
import { requestOr } from '@/data/network/provider_request';

const choosePhotoPath = '/bot/photo/choose';

/** The photo result page's request. It never throws. */
export class CreateAppearanceResultProvider {
  /** Adds the photo to the character; true when the request raised no error (the answer is not read). */
  async requestChoosePhotoResult(botId: number, imageUrl: string): Promise<boolean> {
    return requestOr(`CreateAppearanceResultProvider.requestChoosePhotoResult(${botId})`, false, async () => {
      await NetworkService.request(choosePhotoPath, {
        method: HttpMethod.post,
        data: { botId, imageUrl },
      });
      return true;
    });
  }
}
