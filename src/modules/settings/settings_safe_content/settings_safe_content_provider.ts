/*
 * Posts the two content switches to the server, both through one helper that reduces the answer to
 * a boolean.
 */
import { SuccessResponseEntity } from '@/data/models/success_response_entity_entity';
import { HttpMethod } from '@/data/network/http_method';
import { NetworkService } from '@/data/network/network_service';
import { requestOr } from '@/data/network/provider_request';

function post(path: string, data: Record<string, unknown>): Promise<boolean> {
  return requestOr(`SettingsSafeContentProvider ${path}`, false, async () => {
    const answer = await NetworkService.request(path, {
      method: HttpMethod.post,
      data,
      type: SuccessResponseEntity,
    });
    // A missing answer, or one whose `success` is absent or anything but `true`, counts as false.
    return answer?.success === true;
  });
}

export class SettingsSafeContentProvider {
  requestSwitchNSFWContent(on: boolean): Promise<boolean> {
    // The server gets a number rather than a boolean: true goes out as `change: 1`, false as
    // `change: 0`.
    return post('/user/open/content_switch', { change: on ? 1 : 0 });
  }

  requestSwitchBetaModels(on: boolean): Promise<boolean> {
    return post('/user/beta/models', { use: on ? 1 : 0 });
  }
}
