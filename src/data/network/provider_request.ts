import { logUtil } from '@/base/log_util';

/**
 * The providers' rule: a request never throws to its page. A failure is written to the developer log
 * as "`label`: error" and the caller gets `fallback`.
 */
export async function requestOr<T, F>(label: string, fallback: F, send: () => Promise<T>): Promise<T | F> {
  try {
    return await send();
  } catch (e) {
    logUtil.log(`${label}: ${String(e)}`);
    return fallback;
  }
}

/**
 * Up to `attempts` tries, counted from `first` (a caller that already tried passes its count), each
 * failure logged with its number; a failed try starts the next at once. Nothing when all fail.
 */
export async function requestAttempts<T>(
  label: string,
  { attempts, first = 0 }: { attempts: number; first?: number },
  send: () => Promise<T>,
): Promise<T | undefined> {
  for (let n = first; n < attempts; n++) {
    try {
      return await send();
    } catch (e) {
      logUtil.log(`${label} (attempt ${n + 1}): ${String(e)}`);
    }
  }
  return undefined;
}
