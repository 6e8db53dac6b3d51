import { CreateAppearanceResultEntity } from '@/data/models/create_bot_process_entities';
import { ReferenceStyleInfoListEntity } from '@/data/models/reference_style_info_entity';
import { UserActionTools } from '@/common/custom_plugins/client_action/user_action_tools';
import { ApiException } from '@/data/network/api_exception';
import { HttpMethod } from '@/data/network/http_method';
import { NetworkService } from '@/data/network/network_service';
import { IntlState } from '@/generated/l10n/intl_state';
import { logUtil } from '@/utils/log_util';
import { showErrorToast } from '@/utils/toast_util';

export const styleListAttempts = 3;
export const generateReceiveTimeout = 200_000;
/** The answer code of a text the back end found sensitive words in. */
export const sensitiveWordsCode = 101005;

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

/** The appearance page's requests. None of them throws. */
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

  /**
   * Starts a generation. It runs after the page has closed, so its failure is told here: an
   * `ApiException` is recorded with its code and named by its toast.
   */
  async requestGenerateAppearance(
    body: GenerateAppearanceBody,
  ): Promise<CreateAppearanceResultEntity | undefined> {
    try {
      return await NetworkService.request('/bot/image/create', {
        method: HttpMethod.post,
        data: { ...body },
        options: { method: 'post', receiveTimeout: generateReceiveTimeout },
        type: CreateAppearanceResultEntity,
      });
    } catch (e) {
      if (e instanceof ApiException) {
        UserActionTools.createCharacterImageFailed(e.code);
        const texts = IntlState.current;
        showErrorToast(
          e.code === sensitiveWordsCode
            ? texts.toast_generate_sensitive_word
            : texts.toast_generate_image_error,
        );
      }
      logUtil.log(`CreateAppearanceProvider.requestGenerateAppearance: ${String(e)}`);
      return undefined;
    }
  }
}
