/*
 * Keeps a running count of chat turns in local storage and sends an analysis event when the count
 * lands exactly on a listed milestone.
 */
import { BasicStorageKeys, LocalStorageService } from '@/data/local/local_storage_service';
import { AnalysisService, ReportEventType } from '@/third_party_service/analysis_service';

const reportedTurns = new Map<number, ReportEventType>([
  [5, ReportEventType.chatTurns5],
  [10, ReportEventType.chatTurns10],
  [20, ReportEventType.chatTurns20],
  [40, ReportEventType.chatTurns40],
  [50, ReportEventType.chatTurns50],
]);

/** Counts chat turns over all conversations, for good, and reports the milestones. */
export class ChatRecordUtil {
  private static _instance: ChatRecordUtil | undefined;

  static get instance(): ChatRecordUtil {
    return (ChatRecordUtil._instance ??= new ChatRecordUtil());
  }

  async recordChatTurns(): Promise<void> {
    const storage = LocalStorageService.basicStorage;
    const stored = storage.read(BasicStorageKeys.chatTurnsRecordCount);
    // A missing or malformed value counts this turn as the first; 1 is no milestone, so it can
    // return without a lookup.
    if (typeof stored !== 'number' || !Number.isInteger(stored)) {
      await storage.write(BasicStorageKeys.chatTurnsRecordCount, 1);
      return;
    }
    const count = stored + 1;
    // Stored before reporting: a stored 4 becomes 5 and then sends `chatTurns5`, while 6 finds no
    // entry and sends nothing.
    await storage.write(BasicStorageKeys.chatTurnsRecordCount, count);
    const event = reportedTurns.get(count);
    if (event) AnalysisService.reportSimpleEvent(event);
  }
}
