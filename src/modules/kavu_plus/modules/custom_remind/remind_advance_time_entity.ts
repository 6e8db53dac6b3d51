import type { JsonValue } from '@/platform/key_value_store';

/** How long before a reminded seminar starts its reminder is due. */
export interface RemindAdvanceTimeEntity {
  minutes: number;
}

/** The advance times the reminders page offers, in minutes. */
export const advanceTimeChoices: readonly number[] = [5, 10, 15, 30, 60, 120, 1440];

/** The stored list: whole positive minutes, each once, earliest reminder last. */
export function remindAdvanceTimeListFromJson(json: JsonValue | undefined): RemindAdvanceTimeEntity[] {
  if (!Array.isArray(json)) return [];
  const minutes = new Set<number>();
  for (const item of json) {
    const value =
      typeof item === 'object' && item !== null && !Array.isArray(item) ? item.minutes : undefined;
    if (typeof value === 'number' && Number.isInteger(value) && value > 0) minutes.add(value);
  }
  return [...minutes].sort((a, b) => a - b).map((m) => ({ minutes: m }));
}

export function remindAdvanceTimeListToJson(list: readonly RemindAdvanceTimeEntity[]): JsonValue {
  return list.map((t) => ({ minutes: t.minutes }));
}

export function advanceTimeLabel(minutes: number): string {
  if (minutes % 1440 === 0) return `提前 ${minutes / 1440} 天`;
  if (minutes % 60 === 0) return `提前 ${minutes / 60} 小时`;
  return `提前 ${minutes} 分钟`;
}
