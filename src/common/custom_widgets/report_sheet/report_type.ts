/** What a report is about. */
export const ReportType = {
  character: 'character',
  creator: 'creator',
} as const;

export type ReportType = (typeof ReportType)[keyof typeof ReportType];
