import { logUtil } from '@/base/log_util';
import { FakePort } from './fake_port';
import { errorText } from './platform_error';

export interface HostLocale {
  /** The device's locale as language, optional script and country joined by "_", e.g. "zh_Hans_CN". */
  localeName(): string;
}

/** "zh-Hans-CN" -> "zh_Hans_CN"; variants and extensions after the region are dropped. */
export function localeNameFromTag(tag: string): string {
  try {
    const locale = new Intl.Locale(tag);
    return [locale.language, locale.script, locale.region].filter(Boolean).join('_');
  } catch (e) {
    logUtil.log(`hostLocale: "${tag}" is not a locale tag (${errorText(e)})`);
    return tag.replace(/-/g, '_');
  }
}

export class BrowserHostLocale implements HostLocale {
  localeName(): string {
    return localeNameFromTag(globalThis.navigator?.language || 'en-US');
  }
}

export class FakeHostLocale extends FakePort implements HostLocale {
  locale = 'en_US';

  localeName(): string {
    this.record('localeName');
    return this.locale;
  }
}
