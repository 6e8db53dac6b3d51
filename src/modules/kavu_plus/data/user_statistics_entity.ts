/**
 * The signed-in user's activity as "/navigation/user-statistics" gives it: the reminders shown in all
 * (first count), the days the user signed in (second count) and the reminders of each of the last
 * seven days, today first.
 */
export interface UserStatisticsEntity {
  remindedAllCount: number;
  loginDays: number;
  dailyRemindedCounts: number[];
}

export const statisticsDayCount = 7;

export function emptyUserStatistics(): UserStatisticsEntity {
  return {
    remindedAllCount: 0,
    loginDays: 0,
    dailyRemindedCounts: Array<number>(statisticsDayCount).fill(0),
  };
}

const count = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : 0;

/** Undefined unless the value is an object; missing counts read as 0, the week always has seven days. */
export function userStatisticsEntityFromJson(json: unknown): UserStatisticsEntity | undefined {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const map = json as Record<string, unknown>;
  const daily = Array.isArray(map.dailyRemindedCounts) ? map.dailyRemindedCounts : [];
  return {
    remindedAllCount: count(map.remindedAllCount),
    loginDays: count(map.loginDays),
    dailyRemindedCounts: Array.from({ length: statisticsDayCount }, (_, i) => count(daily[i])),
  };
}
