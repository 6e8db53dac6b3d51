/*
 * Pins the tag conversion, fallback included: `Intl.Locale` throws on "not a tag", which has no
 * hyphens to replace.
 */
import { describe, expect, it } from 'vitest';
import { localeNameFromTag } from './host_locale';

describe('localeNameFromTag', () => {
  it.each([
    ['en-US', 'en_US'],
    ['zh-Hans-CN', 'zh_Hans_CN'],
    ['de', 'de'],
    ['sr-Latn-RS-u-nu-latn', 'sr_Latn_RS'],
    ['not a tag', 'not a tag'],
  ])('%s -> %s', (tag, name) => {
    expect(localeNameFromTag(tag)).toBe(name);
  });
});
