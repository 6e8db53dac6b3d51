import { CreateAppearanceResultEntity } from '@/data/models/create_bot_process_entities';
import { ReferenceStyleInfoListEntity } from '@/data/models/reference_style_info_entity';
import { ApiException } from '@/data/network/api_exception';
import { HttpMethod } from '@/data/network/http_method';
import { NetworkService } from '@/data/network/network_service';
import { logUtil } from '@/base/log_util';

const styleListAttempts = 3;
const generateReceiveTimeout = 200_000;

/** The body of POST "/bot/image/create", keys in order. */
export interface GenerateAppearanceBody {
  referenceUrl: string;
  gender: string;
  imageStyle: string;
  appearanceDetails: string[];
  additionalPrompt: string;
  charName: string;
  introduction: string;
  greeting: string;
  background: string;
  regenerate: number;
}

export type GenerateAppearanceOutcome =
  | { kind: 'started'; result: CreateAppearanceResultEntity | undefined }
  | { kind: 'refused'; code: number }
  | { kind: 'failed' };

/** The appearance page's requests. None of them throws and none shows anything. */
export class CreateAppearanceProvider {
  /** The styles of one gender; a failure asks again at once, three attempts in all. */
  async requestReferenceStyleInfoList(
    gender: string,
    attempt = 0,
  ): Promise<ReferenceStyleInfoListEntity | undefined> {
    for (let n = attempt; n < styleListAttempts; n++) {
      try {
        return await NetworkService.request('/bot/style/image', {
          method: HttpMethod.get,
          params: { gender },
          type: ReferenceStyleInfoListEntity,
        });
      } catch (e) {
        logUtil.log(
          `CreateAppearanceProvider.requestReferenceStyleInfoList(${gender}) attempt ${n + 1}: ${String(e)}`,
        );
      }
    }
    return undefined;
  }

  /** Starts a generation; an `ApiException` is told apart by its code, so the page can name it. */
  async requestGenerateAppearance(body: GenerateAppearanceBody): Promise<GenerateAppearanceOutcome> {
    try {
      const result = await NetworkService.request('/bot/image/create', {
        method: HttpMethod.post,
        data: { ...body },
        options: { method: 'post', receiveTimeout: generateReceiveTimeout },
        type: CreateAppearanceResultEntity,
      });
      return { kind: 'started', result };
    } catch (e) {
      logUtil.log(`CreateAppearanceProvider.requestGenerateAppearance: ${String(e)}`);
      return e instanceof ApiException ? { kind: 'refused', code: e.code } : { kind: 'failed' };
    }
  }
}
