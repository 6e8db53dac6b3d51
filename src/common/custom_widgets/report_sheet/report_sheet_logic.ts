import { runInAction } from 'mobx';
import { IntlState } from '@/generated/l10n/intl_state';
import { showNormalToast } from '@/utils/toast_util';
import { ReportSheetProvider } from './report_sheet_provider';
import { ReportSheetState } from './report_sheet_state';
import { ReportType } from './report_type';

export type ReasonGroup = 'text' | 'picture' | 'creator';

/** The report sheet's actions, one per showing. */
export class ReportSheetLogic {
  readonly state = new ReportSheetState();

  constructor(
    readonly type: ReportType,
    readonly botId: number | undefined,
    readonly userId: number | undefined,
  ) {}

  /** A group's change: its chosen reason, or "" when its choice was cleared. */
  onReasonChanged(group: ReasonGroup, reason: string): void {
    runInAction(() => {
      if (group === 'text') this.state.textReport = reason;
      else if (group === 'picture') this.state.pictureReport = reason;
      else this.state.creatorReport = reason;
    });
  }

  get hasChoice(): boolean {
    const { textReport, pictureReport, creatorReport } = this.state;
    return textReport !== '' || pictureReport !== '' || creatorReport !== '';
  }

  /** Submit: sends the report without waiting for it, thanks the user and closes the sheet. */
  onConfirmReport(close: () => void): void {
    if (!this.hasChoice) {
      showNormalToast(IntlState.current.toast_report_no_selected);
      return;
    }
    const { textReport, pictureReport, creatorReport } = this.state;
    if (this.type === ReportType.character) {
      void ReportSheetProvider.reportBot({ botId: this.botId, textReport, pictureReport });
    } else {
      void ReportSheetProvider.reportUser({ report: creatorReport, reportedUid: this.userId });
    }
    showNormalToast(IntlState.current.toast_report_successfully);
    close();
  }
}
