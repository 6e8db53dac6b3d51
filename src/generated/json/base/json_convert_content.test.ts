/*
 * Checks how decoded JSON becomes typed values, from single numbers and texts up to whole records
 * and the registry that finds their readers. Many inputs start as JSON text, because the parser
 * keeps apart numbers such as 1 and 1.0, which are the same value in plain JavaScript. The
 * developer log is mocked for each test, and the number of lines written to it is checked beside
 * many results, so a change in logging fails here too.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { logUtil } from '@/base/log_util';
import { BotDetailInfoEntity } from '@/data/models/bot_detail_info_entities';
import { ChatMessageEntity } from '@/data/models/chat_message_entities';
import { OssConfigEntity } from '@/data/models/oss_config_entity';
import { recordSpecs } from '@/data/models/records_test_support';
import { jsonConvert, type JsonTypeName } from './json_convert_content';
import { parseJsonText } from './json_value';

let log: MockInstance<(message: string) => void>;
// Each test gets a fresh spy, so its count of log lines starts at zero.
beforeEach(() => {
  log = vi.spyOn(logUtil, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
});

/** Converts the value that `json` (JSON text, so that number kinds are explicit) decodes to. */
function convertText(json: string, type: JsonTypeName): unknown {
  return jsonConvert.convert(parseJsonText(json), type);
}

type Case = [json: string, expected: unknown, logLines: number];

// An int drops its fraction toward zero (-3.7 gives -3), and one beyond the safe integer range is
// unset with a log line, while "abc" is unset silently. A real that can't be read does log. For a
// bool, the rows accept only true, 1, "1" and "true" as true; 1.0 is false because its number kind
// differs from 1. As text, a real keeps its fraction mark, so 3e0 gives "3.0".
describe.each<[JsonTypeName, Case[]]>([
  [
    'int',
    [
      ['42', 42, 0],
      ['"42"', 42, 0],
      ['" 42 "', 42, 0],
      ['42.9', 42, 0],
      ['"42.9"', 42, 0],
      ['"0x2A"', 42, 0],
      ['"-0x2A"', -42, 0],
      ['-3.7', -3, 0],
      ['42.0', 42, 0],
      ['9007199254740991', 9007199254740991, 0],
      ['"abc"', undefined, 0],
      ['true', undefined, 0],
      ['[1]', undefined, 0],
      ['{"a": 1}', undefined, 0],
      ['9007199254740993', undefined, 1],
      ['"-9007199254740993"', undefined, 1],
      ['1e300', undefined, 1],
      ['"NaN"', undefined, 1],
      ['null', undefined, 0],
    ],
  ],
  [
    'real',
    [
      ['5', 5, 0],
      ['"5.5"', 5.5, 0],
      ['" 2.5e1 "', 25, 0],
      ['1.5', 1.5, 0],
      ['"NaN"', NaN, 0],
      ['"-Infinity"', -Infinity, 0],
      ['12345678901234567890', 12345678901234567000, 0],
      ['"abc"', undefined, 1],
      ['"0x10"', undefined, 1],
      ['true', undefined, 1],
      ['[1.5]', undefined, 1],
    ],
  ],
  [
    'bool',
    [
      ['true', true, 0],
      ['1', true, 0],
      ['"1"', true, 0],
      ['"true"', true, 0],
      ['false', false, 0],
      ['0', false, 0],
      ['2', false, 0],
      ['"0"', false, 0],
      ['"false"', false, 0],
      ['"TRUE"', false, 0],
      ['"yes"', false, 0],
      ['1.0', false, 0],
      ['[true]', false, 0],
      ['null', undefined, 0],
    ],
  ],
  [
    'text',
    [
      ['"hi"', 'hi', 0],
      ['12', '12', 0],
      ['-12', '-12', 0],
      ['1.0', '1.0', 0],
      ['3e0', '3.0', 0],
      ['1.5e300', '1.5e+300', 0],
      ['-0.0', '-0.0', 0],
      ['12345678901234567890', '12345678901234567890', 0],
      ['true', 'true', 0],
      ['[1, "a", 2.0]', '[1, "a", 2.0]', 0],
      ['{"a": {"b": null}}', '{"a": {"b": null}}', 0],
      ['null', undefined, 0],
    ],
  ],
  [
    'map',
    [
      ['{"a": 1, "b": [2.5]}', { a: 1, b: [2.5] }, 0],
      ['{}', {}, 0],
      ['[1]', undefined, 1],
      ['"{}"', undefined, 1],
    ],
  ],
])('an %s asked of', (type, cases) => {
  it.each(cases)('%s gives %o with %i log lines', (json, expected, logLines) => {
    const result = convertText(json, type);
    if (typeof expected === 'number' && Number.isNaN(expected)) expect(result).toBeNaN();
    else expect(result).toStrictEqual(expected);
    expect(log).toHaveBeenCalledTimes(logLines);
  });
});

describe('date-time', () => {
  // Months count from 0 in `Date`, so 2 is March. An offset is applied (12:30:05+02:00 is 10:30:05
  // UTC), but a bare date means local midnight, whereas JavaScript's own parser would take it as
  // UTC.
  it.each([
    ['"2024-03-01T12:30:05.250Z"', Date.UTC(2024, 2, 1, 12, 30, 5, 250)],
    ['"2024-03-01T12:30:05+02:00"', Date.UTC(2024, 2, 1, 10, 30, 5)],
    ['"20240301T123005Z"', Date.UTC(2024, 2, 1, 12, 30, 5)],
    ['"2024-03-01"', new Date(2024, 2, 1).getTime()],
  ])('%s reads', (json, time) => {
    expect((convertText(json, 'dateTime') as Date).getTime()).toBe(time);
  });

  it('an unreadable date is unset with one log line', () => {
    expect(convertText('"next week"', 'dateTime')).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('values that are already of the asked type', () => {
  it('come back as they are', () => {
    const object = { a: 1 };
    const message = new ChatMessageEntity();
    // `toBe` compares identity: a value that already fits must be handed back itself, not a copy.
    expect(jsonConvert.convert(object, 'map')).toBe(object);
    expect(jsonConvert.convert(message, ChatMessageEntity)).toBe(message);
    expect(jsonConvert.convert(object)).toBe(object);
  });

  it('lose their number kinds when untyped', () => {
    const value = parseJsonText('{"a": [1.5, 2.0, 12345678901234567890], "b": "x"}');
    // The 20-digit integer has more digits than a double can hold, so as a plain number it becomes
    // the nearest double, and 2.0 becomes 2.
    expect(jsonConvert.convert(value)).toStrictEqual({ a: [1.5, 2, 12345678901234567000], b: 'x' });
    expect(jsonConvert.convert(null)).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });
});

describe('records', () => {
  it('are asked for by literal name or by class', () => {
    const json = parseJsonText('{"botId": "7", "name": "Ava", "voiceSpeed": 1}');
    for (const type of ['BotDetailInfoEntity', BotDetailInfoEntity] as const) {
      const detail = jsonConvert.convert(json, type);
      expect(detail).toBeInstanceOf(BotDetailInfoEntity);
      // The text "7" is read as the int 7, and `visibility`, absent from the JSON, keeps its
      // default of 0.
      expect(detail).toMatchObject({ botId: 7, name: 'Ava', voiceSpeed: 1, visibility: 0 });
    }
  });

  it.each(recordSpecs.map((r) => r.name))('%s from an empty object has only its defaults', (name) => {
    const record = jsonConvert.convert({}, name);
    expect(record).toBeInstanceOf(jsonConvert.classes.typeOf(name));
    // Strict equality also tells a key set to undefined from a missing key, so reading an empty
    // object must leave exactly the properties that the constructor leaves.
    expect(record).toStrictEqual(new (jsonConvert.classes.typeOf(name) as new () => unknown)());
  });

  it.each([
    ['a list', '[{"id": 1}]'],
    ['a text', '"{}"'],
    ['a number', '1.5'],
  ])('given %s decode to no record, with one line naming the record', (_kind, json) => {
    expect(jsonConvert.convert(parseJsonText(json), 'ChatMessageEntity')).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^asT<ChatMessageEntity> /);
  });

  it('of an unknown type log the not-implemented message', () => {
    // A list type written as a name is not a registered record, so even an empty object gives
    // nothing.
    expect(jsonConvert.convert({}, 'List<ChatMessageEntity>')).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toContain(
      'List<ChatMessageEntity> unimplemented,you can try running the app again',
    );
  });
});

describe('a field that fails', () => {
  // The last column is the total of log lines. In the last row the bad `tags` makes the nested
  // record unset and is logged once; the outer record adds no second line.
  it.each<[string, string, Record<string, unknown>, number]>([
    ['a nested record given a list', '{"chatName": "me", "botDetailInfo": [1]}', { chatName: 'me' }, 1],
    ['a nested record given a text', '{"chatName": "me", "botDetailInfo": "x"}', { chatName: 'me' }, 1],
    ['an int beyond 2^53', '{"chatName": "me", "personaType": 18446744073709551616}', { chatName: 'me' }, 1],
    [
      'a nested record with a bad list',
      '{"chatName": "me", "botDetailInfo": {"tags": "a"}}',
      { chatName: 'me' },
      1,
    ],
  ])('%s stays unset while the rest is read', (_what, json, fields, logLines) => {
    const begin = convertText(json, 'ChatBeginInfoEntity') as Record<string, unknown>;
    expect(begin).toMatchObject(fields);
    expect(begin.botDetailInfo).toBeUndefined();
    // Both fields are checked in each row, which works because the one a row doesn't mention is
    // unset as well.
    expect(begin.personaType).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(logLines);
  });

  // Unlike a single nested record, a bad list, map or object field costs the whole record that
  // holds it. The line counts show how failures add up: a text in a list of int gives one line,
  // but a huge int gives two, as it already logs one when converted alone.
  it.each<[string, JsonTypeName, string, number]>([
    ['a list of text given a text', 'BotDetailInfoEntity', '{"name": "a", "tags": "x"}', 1],
    ['a list of int holding a text', 'BotDetailInfoEntity', '{"voiceMixPercentages": [50, "x"]}', 1],
    ['a list of int holding null', 'BotDetailInfoEntity', '{"voiceMixPercentages": [50, null]}', 1],
    [
      'a list of int holding a huge int',
      'BotDetailInfoEntity',
      '{"voiceMixPercentages": [18446744073709551616]}',
      2,
    ],
    ['a list of records holding a text', 'ChatHistoryMessageEntity', '{"history": [{"id": 1}, "x"]}', 2],
    ['an object field given a list', 'ChatAnswerResultEntity', '{"extraData": [1]}', 1],
    ['a map holding a text', 'VoiceLibraryInfoEntity', '{"voiceInfo": {"v1": {"age": "old"}, "v2": "x"}}', 2],
    ['a map given a list', 'VoiceLibraryInfoEntity', '{"voiceInfo": []}', 1],
    ['a card list holding a card with bad tags', 'BotsListEntity', '{"bots": [{"botId": 1, "tags": 5}]}', 2],
  ])('%s makes the whole record unset', (_what, type, json, logLines) => {
    expect(convertText(json, type)).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(logLines);
  });
});

describe('object fields', () => {
  it('are shallow copies with plain numbers', () => {
    const json = parseJsonText('{"extraData": {"k": 1.5, "n": {"m": 2.0}}}') as { extraData: object };
    const answer = jsonConvert.convert(json, 'ChatAnswerResultEntity');
    // The copy is a new top-level object, so adding a key to the record's map doesn't change the
    // decoded JSON.
    expect(answer?.extraData).not.toBe(json.extraData);
    expect(answer?.extraData).toStrictEqual({ k: 1.5, n: { m: 2 } });
  });

  it('keep a "__proto__" key as a key', () => {
    const answer = convertText('{"extraData": {"__proto__": {"polluted": 1.5}}}', 'ChatAnswerResultEntity');
    // A plain assignment to `__proto__` would replace the object's prototype and leave no key
    // behind. The checks below therefore require an unchanged prototype, an own key of that name,
    // and no `polluted` property showing up on other objects.
    const extra = (answer as { extraData: Record<string, unknown> }).extraData;
    expect(Object.getPrototypeOf(extra)).toBe(Object.prototype);
    expect(Object.keys(extra)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('the developer log', () => {
  it.each([
    ['a list in place of credentials', 'OssConfigEntity', ['s3cr3t-key']],
    ['a secret text as a real', 'real', 's3cr3t-key'],
    ['a huge secret number as an int', 'int', '98765432109876543210'],
  ])('never carries the value (%s)', (_what, type, value) => {
    // The record is asked for by its class here, the other two rows by type name. The values go in
    // directly, without the JSON parser, so the huge number arrives as text.
    jsonConvert.convert(value, type === 'OssConfigEntity' ? OssConfigEntity : type);
    expect(log).toHaveBeenCalledTimes(1);
    // Looking at the first call is enough, since the line above has shown that there is just one.
    expect(log.mock.calls[0][0]).not.toMatch(/s3cr3t|98765432109876543210/);
  });
});

describe('the registry', () => {
  it('holds the 45 records in order, by literal names', () => {
    // Comparing arrays also compares order, so a record added to one side must be added at the
    // same place in the other.
    expect(jsonConvert.classes.names).toEqual(recordSpecs.map((r) => r.name));
    for (const name of jsonConvert.classes.names) {
      // The name a class carries must equal the key it is registered under, or asking by class and
      // asking by name could give different readers.
      expect(jsonConvert.classes.typeOf(name)?.jsonTypeName).toBe(name);
      expect(jsonConvert.classes.has(name)).toBe(true);
    }
    // "text" is a type that `convert` accepts, yet the registry lists records alone.
    expect(jsonConvert.classes.has('text')).toBe(false);
    expect(jsonConvert.classes.get('Nope')).toBeUndefined();
  });

  it('hands out the reader', () => {
    const reader = jsonConvert.classes.get('SuccessResponseEntity');
    // The reader can be called directly on a plain object, and its bool field follows the same
    // rule as above: 1 reads as true.
    expect(reader?.({ success: 1 })).toMatchObject({ success: true });
  });
});
