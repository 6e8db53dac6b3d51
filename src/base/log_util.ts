/** The developer log. Writes nothing in a production build; callers still hand it their message. */
class CuLogUtil {
  // import.meta.env exists only under Vite; plain Node (benches, the stand-in back end) has none.
  private readonly enabled = (import.meta.env?.DEV ?? false) && import.meta.env?.MODE !== 'test';

  log(message: string): void {
    if (this.enabled) console.debug(`[kavu] ${message}`);
  }
}

/** Tests spy on `logUtil.log` to count developer lines. */
export const logUtil = new CuLogUtil();
