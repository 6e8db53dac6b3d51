import { settings } from '@/base/settings';
import { MessageTTSUrlEntity } from '@/data/models/chat_message_entities';
import { VoiceLibraryInfoEntity } from '@/data/models/voice_library_info_entity';
import { HttpMethod } from '@/data/network/http_method';
import { NetworkService } from '@/data/network/network_service';
import { requestAttempts, requestOr } from '@/data/network/provider_request';
import { joinAddress } from '@/third_party_service/oss_service';

const voiceCategoryFilePath = 'config/app/voice_category.json';
const voiceLibraryAttempts = 2;
const advancedTTSPath = '/chat/tts/advanced';
/** What every preview says. */
const previewText = "Hey there, best buddy! How's it going? It's been awhile, hasn't it?";

/** The voice designer's requests. None of them throws. */
export class CreateVoiceProvider {
  /** The library file of the resource host; a raised error is tried again at once, two attempts in all. */
  async requestVoiceTTSLibrary(attempt = 0): Promise<VoiceLibraryInfoEntity | undefined> {
    return requestAttempts(
      'CreateVoiceProvider.requestVoiceTTSLibrary',
      { attempts: voiceLibraryAttempts, first: attempt },
      () =>
        NetworkService.request(joinAddress(settings().resourceHost, voiceCategoryFilePath), {
          method: HttpMethod.get,
          ossRequest: true,
          type: VoiceLibraryInfoEntity,
        }),
    );
  }

  /** Synthesizes the preview of one voice (`speaker`) or of a mix ("" with both lists). */
  async requestCreateVoiceTTS(
    speaker: string,
    speed: number,
    pitch: number,
    mixSpeakers?: readonly string[],
    mixPercentages?: readonly number[],
  ): Promise<MessageTTSUrlEntity | undefined> {
    return requestOr(`CreateVoiceProvider.requestCreateVoiceTTS(${speaker})`, undefined, () =>
      NetworkService.request(advancedTTSPath, {
        method: HttpMethod.post,
        data: {
          text: previewText,
          speaker,
          speed,
          pitch,
          mixSpeakers: mixSpeakers ? [...mixSpeakers] : null,
          mixPercentages: mixPercentages ? [...mixPercentages] : null,
        },
        type: MessageTTSUrlEntity,
      }),
    );
  }
}
