export { buildReportSheet, ReportSheetView, type ReportSheetViewProps } from './report_sheet';
export { ReportType } from './report_type';
export { ReportItemRadioGroup, type ReportItemRadioGroupProps } from './report_item_radio_group';
