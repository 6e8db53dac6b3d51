/** Which arguments a route of the second app can use; a push with others opens nothing. */
function isMapWith(args: unknown, keys: readonly string[]): boolean {
  return (
    typeof args === 'object' &&
    args !== null &&
    !Array.isArray(args) &&
    keys.every((key) => key in (args as Record<string, unknown>))
  );
}

/** The time-up page needs the seminar's index as a decimal text. */
export const acceptsSeminarIndex = (args: unknown): boolean => typeof args === 'string' && /^\d+$/.test(args);

export const acceptsSeminarPage = (args: unknown): boolean =>
  isMapWith(args, ['moreUrl', 'companyName', 'index']);

export const acceptsJobPage = (args: unknown): boolean => isMapWith(args, ['href', 'jobName']);
