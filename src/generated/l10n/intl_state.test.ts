/*
 * Checks the message catalogues, the text getters and the switching of locales against the real
 * modules rather than mocks. `fresh` evaluates those modules anew and hands them over in `m`, so
 * the current locale and the registry left by one test cannot reach the next. From there a test
 * loads a locale and reads texts through `m.text` or the current `IntlState`, or it looks straight
 * into the catalogue maps and the shared `intlLookup`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLocale } from './app_locale';

const enUS: AppLocale = { languageCode: 'en', countryCode: 'US' };
const zhCN: AppLocale = { languageCode: 'zh', countryCode: 'CN' };
/**
 * Chinese with a region that has no catalogue: texts under it read English, not those of zh_CN.
 */
const zhTW: AppLocale = { languageCode: 'zh', countryCode: 'TW' };

/**
 * The outer braces belong to the text itself, so 'char' gives "e.g.{char} had a rough childhood".
 */
const backgroundHint = (name: string) =>
  `e.g.{${name}} had a rough childhood,his parents always fought and he was never showed any love.Finally,his parents got into a massive argument and divorced.`;

// The lookup state is process-wide; each test starts from a freshly evaluated module graph.
async function fresh() {
  // Must come before the imports. They are dynamic so that they run after the module cache is
  // cleared; a static import would keep handing out the first graph.
  vi.resetModules();
  // Imported together after one reset, the modules share a graph, so this `intlLookup` is the very
  // object that `IntlState` writes to.
  const [{ IntlState }, { AppLocalizationDelegate, appLocalizationDelegate }, { intlLookup }, table, en, zh] =
    await Promise.all([
      import('./intl_state'),
      import('./app_localization_delegate'),
      import('./intl_lookup'),
      import('@/generated/intl/message_table'),
      import('@/generated/intl/messages_en'),
      import('@/generated/intl/messages_zh_CN'),
    ]);
  // Reads `current` at each call, so it follows later loads. The cast lets a getter be picked by
  // key; an unknown key gives undefined.
  const text = (key: string) => (IntlState.current as unknown as Record<string, string>)[key];
  return { IntlState, AppLocalizationDelegate, appLocalizationDelegate, intlLookup, table, en, zh, text };
}

let m: Awaited<ReturnType<typeof fresh>>;
beforeEach(async () => {
  m = await fresh();
});

describe('catalogues', () => {
  it.each([
    ['en', 276, 'chat_action_request_photo', 'toast_voice_select_max_limit'],
    ['zh_CN', 175, 'chat_action_request_photo', 'toast_unexpected_error'],
  ])('%s holds %i keys in ascending code-unit order', (localeName, count, first, last) => {
    const catalogue = localeName === 'en' ? m.en.messages : m.zh.messages;
    expect(String(catalogue)).toBe(localeName);
    const keys = [...catalogue.messages.keys()];
    expect(keys).toHaveLength(count);
    expect(keys[0]).toBe(first);
    expect(keys.at(-1)).toBe(last);
    expect(keys.every((key, i) => i === 0 || keys[i - 1] < key)).toBe(true);
  });

  it('gives the Chinese catalogue only English keys, by family as many as fixed', () => {
    const enKeys = new Set(m.en.messages.messages.keys());
    const zhKeys = [...m.zh.messages.messages.keys()];
    expect(zhKeys.filter((key) => !enKeys.has(key))).toEqual([]);
    const count = (keys: Iterable<string>) => {
      const byFamily: Record<string, number> = {};
      // The family is the part before the first underscore: 'toast_token_invalid' counts towards
      // 'toast'.
      for (const key of keys) byFamily[key.split('_')[0]] = (byFamily[key.split('_')[0]] ?? 0) + 1;
      return byFamily;
    };
    // family: [English keys, Chinese keys]
    const expected = {
      create: [96, 49],
      toast: [49, 26],
      chat: [31, 16],
      report: [28, 28],
      dialog: [9, 8],
      detail: [13, 12],
      me: [10, 9],
      settings: [9, 9],
      common: [8, 6],
      launch: [8, 0],
      login: [6, 3],
      time: [4, 4],
      explore: [3, 3],
      image: [1, 1],
      network: [1, 1],
    };
    // The two columns add up to 276 and 175, the catalogue sizes checked in the test above.
    const enCounts = count(enKeys);
    const zhCounts = count(zhKeys);
    for (const [family, [enCount, zhCount]] of Object.entries(expected)) {
      // A family with no Chinese keys, such as launch, is absent from `zhCounts` and counts as 0.
      // The name is compared too, so a failure says which family is off.
      expect([family, enCounts[family], zhCounts[family] ?? 0]).toEqual([family, enCount, zhCount]);
    }
    // The loop sees only the listed families; this catches an English family missing from the
    // list.
    expect(Object.keys(enCounts).sort()).toEqual(Object.keys(expected).sort());
  });

  it('has a getter for every constant key returning its English text', () => {
    m.IntlState.load(enUS);
    for (const [key, entry] of Object.entries(m.table.messageTable)) {
      if (typeof entry === 'string') expect([key, m.text(key)]).toEqual([key, entry]);
    }
  });
});

describe('texts', () => {
  const english = 'en_US';
  const chinese = 'zh_CN';
  // Leading and trailing spaces and the raw %s are part of the texts, as the getters fill nothing
  // in. Some zh_CN rows expect English because the Chinese catalogue lacks the key: its three
  // login keys are parts 2 to 4, so part 1 falls back, as does launch_update.
  it.each([
    [english, 'toast_token_invalid', 'your info invalid,please login again'],
    [
      english,
      'launch_update_tips',
      ' Update now to enjoy a smoother experience and delightful enhancements!',
    ],
    [english, 'login_policy_tip_part2_privacy_policy', ' Privacy Policy '],
    [english, 'login_policy_tip_part4_terms_of_service', ' Terms of Service'],
    [english, 'chat_sensitive_content_censored', 'Some sensitive content may be censored. '],
    [english, 'create_result_progress_indicator', 'Generating(%s)...'],
    [english, 'time_ago_hours_ago', '%s hours ago'],
    [english, 'time_ago_min_ago', '%s min ago'],
    [english, 'toast_create_personality_maximum_count', 'Select a maximum of %s personalities'],
    [english, 'create_basic_gender_female', 'Female'],
    [english, 'create_info_gender_female', 'Female'],
    [
      english,
      'dialog_unbind_character',
      'Are you sure you want to unbind this character? If you unbind it, the number of characters you can create will not increase.',
    ],
    [chinese, 'common_save', '保存'],
    [chinese, 'chat_input_hint', '开始聊天吧...'],
    [chinese, 'chat_photo_message_placeholder', '[相片]'],
    [chinese, 'chat_sensitive_content_censored', '一些敏感内容可能会被审查 '],
    [chinese, 'chat_sensitive_modify_settings', '修改设置>'],
    [chinese, 'create_about_bottom_sheet_input_add', '确认'],
    [chinese, 'network_not_available', '网络错误'],
    [chinese, 'login_policy_tip_part1_by_continuing', "By continuing,you agree to Kavu's"],
    [chinese, 'login_policy_tip_part2_privacy_policy', '隐私协议'],
    [chinese, 'login_policy_tip_part3_and', '以及'],
    [chinese, 'login_policy_tip_part4_terms_of_service', '服务条款'],
    [chinese, 'time_ago_just_now', '刚刚'],
    [chinese, 'create_result_progress_indicator', '生成中(%s)...'],
    [chinese, 'time_ago_hours_ago', '%s小时前'],
    [chinese, 'time_ago_min_ago', '%s分钟前'],
    [chinese, 'toast_create_personality_maximum_count', '最多选择%s个性格词'],
    [chinese, 'launch_update', 'Update'],
    [
      chinese,
      'launch_update_tips',
      ' Update now to enjoy a smoother experience and delightful enhancements!',
    ],
  ])('under %s, %s reads %j', (locale, key, expected) => {
    m.IntlState.load(locale === english ? enUS : zhCN);
    expect(m.text(key)).toBe(expected);
  });

  it.each([
    [enUS, 'Default', 'char'],
    [zhCN, 'Private', 'char'],
    [zhTW, 'Default', 'Mia'],
  ])('fills both argument messages in English under %o', (locale, personaKind, name) => {
    m.IntlState.load(locale);
    expect(m.IntlState.current.dialog_switch_persona_type(personaKind)).toBe(
      `switch persona to ${personaKind} will reset your chat history`,
    );
    expect(m.IntlState.current.create_info_background_hint_input(name)).toBe(backgroundHint(name));
  });

  it('reads English before any locale has loaded', () => {
    expect(m.IntlState.current.toast_unexpected_error).toBe('Unexpected Error');
    expect(m.IntlState.current.dialog_switch_persona_type('Private')).toBe(
      'switch persona to Private will reset your chat history',
    );
    expect(m.intlLookup.defaultLocale).toBe('en_US');
    expect(m.intlLookup.messageLookup).toBeUndefined();
  });
});

describe('loading a locale', () => {
  // Each row gives the locale, whether the delegate supports it, the name it becomes and the text
  // of common_save. Support does not decide loading: fr_FR still becomes current and reads
  // English. An empty region leaves the language code alone, so the script goes too, and the
  // region "us" is raised to "US".
  it.each<[string, AppLocale, boolean, string, string]>([
    ['English (United States)', enUS, true, 'en_US', 'Save'],
    ['English without a region', { languageCode: 'en' }, true, 'en', 'Save'],
    ['an empty region', { languageCode: 'en', scriptCode: 'Latn', countryCode: '' }, true, 'en', 'Save'],
    ['a lower-case region', { languageCode: 'en', countryCode: 'us' }, true, 'en_US', 'Save'],
    ['Chinese (China)', zhCN, true, 'zh_CN', '保存'],
    ['Chinese (Taiwan)', zhTW, true, 'zh_TW', 'Save'],
    ['Chinese without a region', { languageCode: 'zh' }, true, 'zh', 'Save'],
    ['French (France)', { languageCode: 'fr', countryCode: 'FR' }, false, 'fr_FR', 'Save'],
    ['a retired code for Hebrew', { languageCode: 'iw', countryCode: 'IL' }, false, 'he_IL', 'Save'],
  ])('%s: supported %s, default locale %s, common_save %j', (_label, locale, supported, name, save) => {
    expect(m.appLocalizationDelegate.isSupported(locale)).toBe(supported);
    const loaded = m.appLocalizationDelegate.load(locale);
    // Settled synchronously: the first frame already reads the new texts.
    expect(m.intlLookup.defaultLocale).toBe(name);
    expect(m.IntlState.current.common_save).toBe(save);
    return expect(loaded).resolves.toBe(m.IntlState.current);
  });

  it('resolves every device locale to English (United States) and never reloads', () => {
    const resolved = m.AppLocalizationDelegate.resolveLocale([
      zhCN,
      { languageCode: 'fr', countryCode: 'FR' },
    ]);
    // Chinese comes first in the device's list and is supported, yet it is not chosen.
    expect(resolved).toEqual(enUS);
    expect(m.AppLocalizationDelegate.resolveLocale([])).toEqual(enUS);
    expect(m.AppLocalizationDelegate.supportedLocales).toEqual([{ languageCode: 'en' }, zhCN]);
    expect(m.appLocalizationDelegate.shouldReload(m.appLocalizationDelegate)).toBe(false);
  });

  it('switches instances obtained earlier to a later locale', () => {
    m.IntlState.load(enUS);
    const earlier = m.IntlState.current;
    // Puts a new instance in `current`; `earlier` changes language only because its getters look
    // up the current locale at each read.
    m.IntlState.load(zhCN);
    expect(earlier.common_save).toBe('保存');
    m.IntlState.load(enUS);
    expect(earlier.common_save).toBe('Save');
  });

  it('resolves the catalogue once for repeated reads under one locale', () => {
    m.IntlState.load(zhCN);
    const registry = m.intlLookup.messageLookup;
    if (registry === undefined) throw new Error('no registry after a load');
    const exists = vi.spyOn(registry, 'localeExists');
    expect(m.IntlState.current.common_save).toBe('保存');
    // The number itself is left open; what matters is that neither the same key nor another one
    // raises it.
    const afterFirstRead = exists.mock.calls.length;
    expect(m.IntlState.current.common_save).toBe('保存');
    expect(m.IntlState.current.common_back).toBe('返回');
    expect(exists.mock.calls.length).toBe(afterFirstRead);
  });

  it('finds a catalogue registered after its locale was read as a miss', () => {
    m.IntlState.load(enUS);
    // Set directly, so no catalogue is loaded: 'zh-cn' has the canonical form 'zh_CN', which is
    // not registered yet, and the read falls back to English.
    m.intlLookup.defaultLocale = 'zh-cn';
    expect(m.IntlState.current.common_save).toBe('Save');
    m.IntlState.load(zhCN);
    // The load has just set 'zh_CN'; going back to the spelling that missed shows that the miss
    // was not remembered.
    m.intlLookup.defaultLocale = 'zh-cn';
    expect(m.IntlState.current.common_save).toBe('保存');
  });
});
