import { LocalStorageService } from '@/data/local/local_storage_service';
import { SensitiveWordsEntity } from '@/data/models/sensitive_words_entity';
import { HttpMethod } from '@/data/network/http_method';
import { NetworkService } from '@/data/network/network_service';
import { logUtil } from '@/base/log_util';
import { UserUtil } from '@/utils/user_util';

const sensitiveWordsPath = '/bot/sensitive/words';

function wordsOf(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((word) => (typeof word === 'string' ? word : String(word)));
}

/**
 * The server's list of sensitive words, kept for 48 hours in the "basic" container. Until a list is
 * loaded every check passes and the server stays the judge (it answers 101005).
 */
export class SensitiveCheckUtil {
  private static _instance: SensitiveCheckUtil | undefined;

  words: string[] = [];
  isLoaded = false;

  private constructor() {}

  /** The one check; starts loading its list (without waiting) while none is loaded. */
  static obtain(): SensitiveCheckUtil {
    const instance = (SensitiveCheckUtil._instance ??= new SensitiveCheckUtil());
    if (!instance.isLoaded) void instance._initSensitiveWords();
    return instance;
  }

  /** Forgets the instance. For tests. */
  static resetForTest(): void {
    SensitiveCheckUtil._instance = undefined;
  }

  async _initSensitiveWords(): Promise<void> {
    try {
      const cached = wordsOf(LocalStorageService.getExpireValue(LocalStorageService.basicStorage));
      if (cached) {
        this.words = cached;
        this.isLoaded = true;
        return;
      }
      const record = await NetworkService.request(sensitiveWordsPath, {
        method: HttpMethod.get,
        type: SensitiveWordsEntity,
      });
      if (!record) {
        this.words = [];
        return;
      }
      if (record.words)
        void LocalStorageService.setExpireValue(LocalStorageService.basicStorage, record.words);
      this.words = record.words ?? [];
      this.isLoaded = true;
    } catch (e) {
      logUtil.log(`SensitiveCheckUtil._initSensitiveWords: ${String(e)}`);
    }
  }

  /** True when a text holds a listed word (case-sensitive substring); users who opened sensitive content are exempt. */
  containSensitiveWords(texts: readonly string[]): boolean {
    const user = UserUtil.userInfo;
    if (user && !UserUtil.isAuditUser && user.safeContentOpened === 1) return false;
    // An empty word would match every text and refuse everything.
    const words = this.words.filter((word) => word !== '');
    return texts.some((text) => words.some((word) => text.includes(word)));
  }
}
