import { clock } from '@/kit/clock';
import { IntlState } from '@/generated/l10n/intl_state';
import { translateArgs } from './translate_e';

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** A relative time for a moment given in whole seconds since the epoch, in local time. */
export function timeAgo(seconds: number): string {
  const nowMs = clock.now();
  const thenMs = seconds * 1000;
  const diffSeconds = Math.trunc((nowMs - thenMs) / 1000);
  const texts = IntlState.current;
  // Future moments land here too.
  if (diffSeconds < 60) return texts.time_ago_just_now;
  const minutes = Math.trunc(diffSeconds / 60);
  if (minutes < 60) return translateArgs(texts.time_ago_min_ago, [minutes]);
  const now = new Date(nowMs);
  const then = new Date(thenMs);
  const hours = Math.trunc(minutes / 60);
  if (hours < 24 && now.getDate() === then.getDate()) return translateArgs(texts.time_ago_hours_ago, [hours]);
  if (Math.trunc(hours / 24) === 1) return texts.time_ago_yesterday;
  return `${pad2(then.getMonth() + 1)}/${pad2(then.getDate())}`;
}
