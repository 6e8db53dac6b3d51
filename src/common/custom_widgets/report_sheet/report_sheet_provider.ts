import { SuccessResponseEntity } from '@/data/models/success_response_entity_entity';
import { HttpMethod } from '@/data/network/http_method';
import { NetworkService } from '@/data/network/network_service';
import { logUtil } from '@/utils/log_util';

const botReportPath = '/bot/report';
const userReportPath = '/user/report';

export class ReportSheetProvider {
  /** True when the back end says it took the report. */
  static async reportBot(data: {
    botId?: number;
    textReport: string;
    pictureReport: string;
  }): Promise<boolean> {
    try {
      const answer = await NetworkService.request(botReportPath, {
        method: HttpMethod.post,
        data: { ...data },
        type: SuccessResponseEntity,
      });
      return answer?.success === true;
    } catch (e) {
      logUtil.log(`reportBot: ${String(e)}`);
      return false;
    }
  }

  /** The answer carries nothing to read; false only when the request failed. */
  static async reportUser(data: { report: string; reportedUid?: number }): Promise<boolean> {
    try {
      await NetworkService.request(userReportPath, { method: HttpMethod.post, data: { ...data } });
      return true;
    } catch (e) {
      logUtil.log(`reportUser: ${String(e)}`);
      return false;
    }
  }
}
