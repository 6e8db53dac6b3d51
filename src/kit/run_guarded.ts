import { logUtil } from '@/base/log_util';

/**
 * Runs a callback of app code (a lifecycle hook, an observer) so that one failing callback cannot leave
 * the kit's own bookkeeping half done. The error is logged and raised again on a fresh task, so it still
 * reaches the browser's error reporting and fails a test run.
 */
export function runGuarded(what: string, fn: () => void): void {
  try {
    fn();
  } catch (error) {
    logUtil.log(`${what} threw: ${String(error)}`);
    queueMicrotask(() => {
      throw error;
    });
  }
}
