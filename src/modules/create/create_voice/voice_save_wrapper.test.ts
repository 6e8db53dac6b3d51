/*
 * Checks how a chosen voice is named, sent and read back. The first two tables build wrappers
 * directly and compare the display name and the wire body; the third starts from a character
 * record and compares the wrapper that comes out of it. The rows share no state, so each can be
 * changed alone.
 */
import { describe, expect, it } from 'vitest';
import { BotDetailInfoEntity } from '@/data/models/bot_detail_info_entities';
import { VoiceSaveWrapper } from './voice_save_wrapper';

/**
 * Starts from a real entity, so a field the row leaves out keeps the class's own default, as in a
 * record that lacks the key.
 */
const detail = (fields: Partial<BotDetailInfoEntity>) => Object.assign(new BotDetailInfoEntity(), fields);

describe('VoiceSaveWrapper', () => {
  it.each<[string, VoiceSaveWrapper, string]>([
    [
      'a single voice is named by its key',
      new VoiceSaveWrapper({ speed: 1, pitch: 0, voiceId: 'Ava' }),
      'Ava',
    ],
    [
      'a mix by its two keys',
      new VoiceSaveWrapper({ speed: 1, pitch: 0, mixSpeakers: ['Ava', 'Ben'], mixPercentages: [30, 70] }),
      'Ava and Ben',
    ],
  ])('saveName: %s', (_, voice, name) => {
    expect(voice.saveName).toBe(name);
  });

  it.each<[string, VoiceSaveWrapper, [string, unknown][]]>([
    [
      'a single voice leaves the mix keys null',
      new VoiceSaveWrapper({ speed: 1.2, pitch: -3, voiceId: 'Ava' }),
      [
        ['voiceId', 'Ava'],
        ['voiceSpeed', 1.2],
        ['voicePitch', -3],
        ['voiceMixSpeakers', null],
        ['voiceMixPercentages', null],
      ],
    ],
    [
      'a mix leaves the voice id null',
      new VoiceSaveWrapper({ speed: 0.5, pitch: 6, mixSpeakers: ['Ava', 'Ben'], mixPercentages: [30, 70] }),
      [
        ['voiceId', null],
        ['voiceSpeed', 0.5],
        ['voicePitch', 6],
        ['voiceMixSpeakers', ['Ava', 'Ben']],
        ['voiceMixPercentages', [30, 70]],
      ],
    ],
  ])('the five wire keys in order: %s', (_, voice, entries) => {
    // Comparing entries instead of objects pins the key order as well, which `toEqual` ignores
    // between two objects.
    expect(Object.entries(voice.toWire())).toEqual(entries);
  });

  // A set voice id wins over a mix in the same record. Shares are matched to speakers by index:
  // two speakers with `[30]` give `[30, 50]`, because index 1 finds no share and takes the
  // default.
  it.each<[string, Partial<BotDetailInfoEntity>, object | undefined]>([
    [
      'both set: a single voice',
      {
        voiceId: 'Ava',
        voiceMixSpeakers: ['Ava', 'Ben'],
        voiceMixPercentages: [1, 2],
        voiceSpeed: 1.1,
        voicePitch: 2,
      },
      { voiceId: 'Ava', mixSpeakers: undefined, mixPercentages: undefined, speed: 1.1, pitch: 2 },
    ],
    [
      'a mix',
      { voiceMixSpeakers: ['Ava', 'Ben'], voiceMixPercentages: [30, 70], voiceSpeed: 0.8, voicePitch: -1 },
      { voiceId: undefined, mixSpeakers: ['Ava', 'Ben'], mixPercentages: [30, 70], speed: 0.8, pitch: -1 },
    ],
    [
      'a mix with a share missing keeps 50',
      { voiceMixSpeakers: ['Ava', 'Ben'], voiceMixPercentages: [30], voiceSpeed: 1, voicePitch: 0 },
      { voiceId: undefined, mixSpeakers: ['Ava', 'Ben'], mixPercentages: [30, 50], speed: 1, pitch: 0 },
    ],
    [
      'no speed or pitch: the starting values',
      { voiceId: 'Ava' },
      { voiceId: 'Ava', mixSpeakers: undefined, mixPercentages: undefined, speed: 1, pitch: 0 },
    ],
    ['neither: no voice', { voiceSpeed: 1, voicePitch: 0 }, undefined],
  ])('from a character record: %s', (_, fields, expected) => {
    const voice = VoiceSaveWrapper.fromBotDetail(detail(fields));
    // The spread keeps only own fields, so the class and its getter stay out of the comparison;
    // `voice &&` lets the undefined of the last row through.
    expect(voice && { ...voice }).toEqual(expected);
  });
});
