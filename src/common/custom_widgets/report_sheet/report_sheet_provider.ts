import { SuccessResponseEntity } from '@/data/models/success_response_entity_entity';
import { HttpMethod } from '@/data/network/http_method';
import { NetworkService } from '@/data/network/network_service';
import { requestOr } from '@/data/network/provider_request';

const botReportPath = '/bot/report';
const userReportPath = '/user/report';

export class ReportSheetProvider {
  /** True when the back end says it took the report. */
  static async reportBot(data: {
    botId?: number;
    textReport: string;
    pictureReport: string;
  }): Promise<boolean> {
    const answer = await requestOr(`reportBot`, undefined, () =>
      NetworkService.request(botReportPath, {
        method: HttpMethod.post,
        data: { ...data },
        type: SuccessResponseEntity,
      }),
    );
    return answer?.success === true;
  }

  /** The answer carries nothing to read; false only when the request failed. */
  static async reportUser(data: { report: string; reportedUid?: number }): Promise<boolean> {
    return requestOr(`reportUser`, false, async () => {
      await NetworkService.request(userReportPath, { method: HttpMethod.post, data: { ...data } });
      return true;
    });
  }
}
