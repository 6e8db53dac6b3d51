import { platform } from '@/platform';

export class LocateUtil {
  /**
   * The country of the device's locale name (language, optional script, country joined by "_"): the
   * third part when there are three or more, the second when there are two, otherwise "US".
   */
  static get countryCode(): string {
    const parts = platform.hostLocale.localeName().split('_');
    if (parts.length >= 3) return parts[2];
    if (parts.length === 2) return parts[1];
    return 'US';
  }
}
