export { buildReportSheet } from './report_sheet';
export { ReportType } from './report_type';
