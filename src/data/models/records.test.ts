/*
 * Checks the model records in two ways. Each record in the schema is built empty and read from a
 * full sample, then written and read back; the other tests pin behaviour of single records, such
 * as tag order, defaults, shared references and which fields are written. Input goes in through
 * the registry, a class's fromJson or a plain generated reader, and these differ in how they treat
 * tags and bad values. A silent log spy, reset around each test, lets a test count its own log
 * lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logUtil } from '@/base/log_util';
import { jsonConvert } from '@/generated/json/base/json_convert_content';
import { parseJsonText } from '@/generated/json/base/json_value';
import { $BotSummaryEntityFromJson } from '@/generated/json/bots_recommend_list_entity.g';
import { $UserGalleryEntityFromJson, $UserGalleryEntityToJson } from '@/generated/json/user_gallery_entity.g';
import { $UserInfoEntityFromJson, $UserInfoEntityToJson } from '@/generated/json/user_info_entity.g';
import { BotAboutInfoEntity } from './bot_about_info_entities';
import { BotSummaryEntity, splitTagsBalanced } from './bots_recommend_list_entity';
import { ChatMessageEntity } from './chat_message_entities';
import { SelfCreatorInfoEntity } from './creator_info_entity';
import { RegenerateImagesEntity } from './regenerate_images_entity';
import {
  expectRoundTrip,
  expectSameRecord,
  recordSpec,
  recordSpecs,
  sampleJson,
} from './records_test_support';
import { UserGalleryEntity } from './user_gallery_entity';
import { UserInfoEntity, UserInfoProperty, UserLoginInfoEntity } from './user_info_entity';
import { VoiceLibraryInfoEntity, VoiceLibraryInfoSubEntity } from './voice_library_info_entity';

const log = vi.spyOn(logUtil, 'log');
beforeEach(() => {
  // Clears the previous test's calls so that log lines can be counted exactly; the stub is dropped
  // as well and has to be installed again.
  log.mockReset();
  log.mockImplementation(() => {});
});
afterEach(() => {
  log.mockReset();
});

/**
 * Constructs the registered class without arguments, so its fields hold their defaults. The test
 * support's eager import of the record modules puts every name in the registry.
 */
function newRecord(name: string): { toJson(): Record<string, unknown> } {
  const type = jsonConvert.classes.typeOf(name) as new () => { toJson(): Record<string, unknown> };
  return new type();
}

describe.each(recordSpecs.map((r) => r.name))('%s', (name) => {
  it('writes every key in order, null or its default, when empty, and reads it back', () => {
    const record = newRecord(name);
    // toStrictEqual ignores key order; the key list compared in expectRoundTrip covers that.
    const expected = Object.fromEntries(recordSpec(name).fields.map((f) => [f.key, f.default ?? null]));
    expect(record.toJson()).toStrictEqual(expected);
    expectRoundTrip(record, name);
  });

  it('reads every field of a full record, and reads it back', () => {
    const json = sampleJson(name);
    const record = jsonConvert.convert(json, name);
    // The 'json' side looks expected values up by JSON key while the record is read by field name,
    // because the two can differ, as with personality and background.
    expectSameRecord(record, json, name, name, 'json');
    expectRoundTrip(record, name);
    expect(JSON.parse(JSON.stringify(record))).toStrictEqual(
      JSON.parse(JSON.stringify((record as { toJson(): object }).toJson())),
    );
  });
});

describe('splitTagsBalanced', () => {
  // The expected order takes the longest tag, then the shortest, then the next longest: lengths 1,
  // 4, 2, 3 come out as 4, 1, 3, 2. Equal lengths count as sorted in input order, so ab, cd, ef
  // gives first, last, middle. The emoji is two UTF-16 units, which makes both tags of the last
  // row 3 long; counted as one character, abc would lead.
  it.each([
    [
      ['a', 'bbbb', 'cc', 'ddd'],
      ['bbbb', 'a', 'ddd', 'cc'],
    ],
    [['solo'], ['solo']],
    [
      ['ab', 'cd', 'ef'],
      ['ab', 'ef', 'cd'],
    ],
    [
      ['ab', 'ef', 'cd'],
      ['ab', 'cd', 'ef'],
    ],
    [
      ['😀x', 'abc'],
      ['😀x', 'abc'],
    ],
  ])('%j becomes %j', (tags, balanced) => {
    expect(splitTagsBalanced(tags)).toEqual(balanced);
    expect(tags).not.toBe(balanced);
  });

  // The empty list must come back as the same array, not a copy.
  it('passes unset and empty lists on unchanged', () => {
    const empty: string[] = [];
    expect(splitTagsBalanced(empty)).toBe(empty);
    expect(splitTagsBalanced(undefined)).toBeUndefined();
  });

  // Balancing happens in fromJson and the registry, and reaches cards nested in another record.
  // Code that calls the generated reader directly gets the tags in the order sent.
  it('runs for every card read through the registry, not for the plain reader', () => {
    const json = { tags: ['a', 'bbbb', 'cc', 'ddd'] };
    expect(BotSummaryEntity.fromJson(json).tags).toEqual(['bbbb', 'a', 'ddd', 'cc']);
    expect($BotSummaryEntityFromJson(json, new BotSummaryEntity()).tags).toEqual(['a', 'bbbb', 'cc', 'ddd']);
    const creator = jsonConvert.convert({ likedBots: [json] }, SelfCreatorInfoEntity);
    expect(creator?.likedBots?.[0].tags).toEqual(['bbbb', 'a', 'ddd', 'cc']);
  });
});

describe('character records', () => {
  it('a card keeps 0 counts for absent or unconvertible values', () => {
    const card = jsonConvert.convert({ messageCount: 'many', userCount: null }, BotSummaryEntity);
    expect(card).toMatchObject({ messageCount: 0, userCount: 0, likedCount: 0 });
  });

  it('the about texts read "personality" into background and write it back under that key', () => {
    const json = { introduction: 'i', personality: 'p', firstMessage: 'f' };
    const about = BotAboutInfoEntity.fromJson(json);
    expect(about).toMatchObject({ introduction: 'i', background: 'p', firstMessage: 'f' });
    expect(about.toJson()).toStrictEqual(json);
  });
});

describe('conversation records', () => {
  it('a message reads with status 0 and writes its eight keys only', () => {
    const message = jsonConvert.convert(parseJsonText('{"id": "7", "content": "hi"}'), ChatMessageEntity);
    expect(message).toMatchObject({ id: 7, content: 'hi', status: 0 });
    // Both fields are set so that the comparison below would show them if the writer let them out.
    // Keys the input lacked are written as null.
    message!.status = 3;
    message!.ttsState = { playing: true };
    expect(message!.toJson()).toStrictEqual({
      id: 7,
      round_id: null,
      bot_id: null,
      user_id: null,
      message_type: null,
      sender: null,
      content: 'hi',
      like_status: null,
    });
  });

  it('copyFrom keeps the feedback and read-aloud state', () => {
    const shown = ChatMessageEntity.fromJson({ id: 1, content: 'old', like_status: -1 });
    const tts = { playing: false };
    shown.ttsState = tts;
    const server = ChatMessageEntity.fromJson({
      id: 2,
      round_id: 3,
      sender: 0,
      content: 'new',
      like_status: 0,
    });
    server.status = 2;
    // The server message has like_status 0 and no ttsState; the shown one must keep its -1 and the
    // very same ttsState object, yet take over id, content and status.
    shown.copyFrom(server);
    expect(shown).toMatchObject({
      id: 2,
      round_id: 3,
      sender: 0,
      content: 'new',
      status: 2,
      like_status: -1,
    });
    expect(shown.ttsState).toBe(tts);
  });

  it('an enter answer without the detail reads the rest', () => {
    expect(jsonConvert.convert({ chatName: 'Kai', personaType: 1 }, 'ChatBeginInfoEntity')).toMatchObject({
      chatName: 'Kai',
      personaType: 1,
      botDetailInfo: undefined,
    });
  });
});

describe('account records', () => {
  it('a user made from a login shares its lists and leaves safeContentOpened unset', () => {
    const login = jsonConvert.convert(
      {
        uid: 5,
        token: 't',
        firstLogin: true,
        safeContentOpened: 1,
        properties: [{ propId: 1000, num: 1 }],
        creatorInfo: { followerCount: 2 },
        writePreferList: 0,
        auditUser: false,
      },
      UserLoginInfoEntity,
    )!;
    const user = UserInfoEntity.fromUserLoginInfoEntity(login);
    expect(user).toMatchObject({
      uid: 5,
      writePreferList: 0,
      auditUser: false,
      safeContentOpened: undefined,
    });
    // These are the same references, not copies, so a change made inside them through one record
    // shows in the other.
    expect(user.properties).toBe(login.properties);
    expect(user.creatorInfo).toBe(login.creatorInfo);
    expect(user.properties?.[0]).toBeInstanceOf(UserInfoProperty);
    expect(Object.keys(user.toJson())).not.toContain('token');
  });

  it('a stored user whose properties are not a list fails the direct read', () => {
    // Called directly, the generated reader lets the error out, so its caller has to handle it.
    expect(() => $UserInfoEntityFromJson({ uid: 1, properties: 'x' }, new UserInfoEntity())).toThrow();
  });

  it('a creatorInfo holding a bad card is unset while the rest of the user is read', () => {
    // The number 1 is not a card. Through the registry the damage stops at creatorInfo, which is
    // given up as a whole, not just the one list entry.
    const user = jsonConvert.convert(
      { uid: 1, nickname: 'n', creatorInfo: { createdBots: [1] } },
      UserInfoEntity,
    );
    expect(user).toMatchObject({ uid: 1, nickname: 'n', creatorInfo: undefined });
  });

  it('the stored user and album survive their writer and reader', () => {
    const user = jsonConvert.convert(sampleJson('UserInfoEntity'), UserInfoEntity)!;
    const stored = JSON.parse(JSON.stringify($UserInfoEntityToJson(user))) as Record<string, unknown>;
    expect($UserInfoEntityToJson($UserInfoEntityFromJson(stored, new UserInfoEntity()))).toStrictEqual(
      stored,
    );
    const album = { gallery: [{ botId: 1, charName: 'A', collectedPhotos: ['u1', 'u2'] }] };
    expect(
      $UserGalleryEntityToJson($UserGalleryEntityFromJson(album, new UserGalleryEntity())),
    ).toStrictEqual(album);
  });
});

describe('creation and service records', () => {
  it('regenerated images start with an empty list', () => {
    const record = jsonConvert.convert({ imageUrls: null }, RegenerateImagesEntity);
    expect(record?.imageUrls).toEqual([]);
  });

  it('a progress answer keeps its real progress', () => {
    const text = '{"status": 2, "complete": 1, "progress": 0.5}';
    expect(jsonConvert.convert(parseJsonText(text), 'GenerateImagesProgressEntity')).toMatchObject({
      status: 2,
      complete: 1,
      progress: 0.5,
    });
  });

  // parseJsonText keeps 1 and 1.0 apart, which JSON.parse cannot, and here the first reads as true
  // and the second as false. A missing key stays undefined, so it can be told from false.
  it.each([
    ['{"success": 1}', true],
    ['{"success": "true"}', true],
    ['{"success": "yes"}', false],
    ['{"success": 1.0}', false],
    ['{}', undefined],
  ])('a success answer %s reads %s', (text, success) => {
    expect(jsonConvert.convert(parseJsonText(text), 'SuccessResponseEntity')?.success).toBe(success);
  });

  // The value is spliced in with its quotes, so both rows send text: "4.99" converts silently,
  // while "abc" leaves the field undefined and logs once.
  it.each([
    ['"4.99"', 4.99, 0],
    ['"abc"', undefined, 1],
  ])('a server event valued %s keeps the rest', (value, expected, logLines) => {
    const event = jsonConvert.convert(
      parseJsonText(`{"event": "purchase", "value": ${value}}`),
      'ServerEventEntity',
    );
    expect(event).toMatchObject({ event: 'purchase', value: expected });
    expect(log).toHaveBeenCalledTimes(logLines);
  });

  it('a voice library writes its map of voices, which encode as their JSON objects', () => {
    const library = jsonConvert.convert(
      { voiceInfo: { v2: { gender: 'female', age: 'young' }, v1: { age: 'old' } } },
      VoiceLibraryInfoEntity,
    )!;
    // The writer hands out the map itself with the voice records still in it. JSON.stringify then
    // calls toJson on each, which is how the missing gender of v1 becomes null.
    expect(library.toJson().voiceInfo).toBe(library.voiceInfo);
    expect(Object.keys(library.voiceInfo!)).toEqual(['v2', 'v1']);
    expect(JSON.stringify(library)).toBe(
      '{"voiceInfo":{"v2":{"gender":"female","age":"young"},"v1":{"gender":null,"age":"old"}}}',
    );
    expect(String(library.voiceInfo!.v1)).toBe('{"gender":null,"age":"old"}');
    expect(`${new VoiceLibraryInfoSubEntity()}`).toBe('{"gender":null,"age":null}');
  });
});
