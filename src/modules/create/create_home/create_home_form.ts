import type { BotDetailInfoEntity } from '@/data/models/bot_detail_info_entities';
import type { IntlMessages } from '@/generated/l10n/intl_messages';
import type { VoiceSaveWrapper } from '@/modules/create/create_voice';

/** The most characters each long field takes; longer AI texts are cut before they are typed. */
const longFieldMaxLength = 1000;
const nameMaxLength = 80;

/** A key of a request body and its rank among that body's keys (lower ranks come first). */
interface BodySlot {
  key: string;
  rank: number;
}

/** Where the form scrolls to when a text field gains focus: a design offset, or the form's end. */
type FocusOffset = { at: number } | 'end';

type Texts = IntlMessages;

interface FieldCommon {
  create: BodySlot;
  modify: BodySlot;
  /** The form marks it and Create/Save wait for it. */
  required: boolean;
  label: (texts: Texts) => string;
  /** What follows the label in the form: the required mark and a tip. */
  mark?: string;
  tip?: (texts: Texts) => string;
}

export interface TextField extends FieldCommon {
  kind: 'text';
  id: 'name' | 'introduction' | 'greeting' | 'background';
  stateKey: 'characterName' | 'characterIntroduction' | 'characterGreeting' | 'characterBackground';
  recordKey: 'name' | 'introduction' | 'firstMessage' | 'background';
  /** The AI answer's key that fills it; absent when the AI does not write it. */
  aiKey?: 'introduction' | 'firstMessage' | 'background';
  focusOffset: FocusOffset;
  hint: (texts: Texts) => string;
  maxLength: number;
  /** One line with its counter at its end; otherwise a long field with its counter below. */
  oneLine?: boolean;
  minLines: number;
  maxLines?: number;
}

export interface ChoiceField extends FieldCommon {
  kind: 'choice';
  id: 'gender' | 'visibility';
  stateKey: 'characterGender' | 'visibility';
  recordKey: 'gender' | 'visibility';
  /** Its value when the loaded character has none. */
  fallback: string | number;
  /** While editing the form has no row for it. */
  createOnly?: boolean;
}

interface ValueField extends FieldCommon {
  kind: 'voice' | 'tags';
  id: 'voice' | 'tags';
}

export type FormField = TextField | ChoiceField | ValueField;
export type TextFieldId = TextField['id'];

/**
 * The character form, one row per field in the order of the form's rows. Each row says where its value
 * lives, where it goes in both request bodies, whether it is required or written by the AI, where the
 * form scrolls when it gains focus, and how its row in the form reads.
 */
export const formFields: readonly FormField[] = [
  {
    kind: 'text',
    id: 'name',
    stateKey: 'characterName',
    recordKey: 'name',
    create: { key: 'charName', rank: 10 },
    modify: { key: 'charName', rank: 10 },
    required: true,
    focusOffset: { at: 0 },
    label: (t) => t.create_info_name,
    mark: '*',
    hint: (t) => t.create_info_name_hint_input,
    maxLength: nameMaxLength,
    oneLine: true,
    minLines: 1,
    maxLines: 1,
  },
  {
    kind: 'choice',
    id: 'gender',
    stateKey: 'characterGender',
    recordKey: 'gender',
    fallback: 'female',
    create: { key: 'gender', rank: 20 },
    modify: { key: 'gender', rank: 20 },
    required: true,
    createOnly: true,
    label: (t) => t.create_info_gender,
    mark: '*',
  },
  {
    kind: 'text',
    id: 'introduction',
    stateKey: 'characterIntroduction',
    recordKey: 'introduction',
    create: { key: 'introduction', rank: 40 },
    modify: { key: 'introduction', rank: 40 },
    required: true,
    aiKey: 'introduction',
    focusOffset: { at: 150 },
    label: (t) => t.create_info_introduction,
    mark: '* ',
    tip: (t) => t.create_info_shown_to_others_tip,
    hint: (t) => t.create_info_introduction_hint_input,
    maxLength: longFieldMaxLength,
    minLines: 2,
  },
  {
    kind: 'text',
    id: 'greeting',
    stateKey: 'characterGreeting',
    recordKey: 'firstMessage',
    create: { key: 'greeting', rank: 50 },
    modify: { key: 'firstMessage', rank: 60 },
    required: true,
    aiKey: 'firstMessage',
    focusOffset: { at: 240 },
    label: (t) => t.create_info_greeting,
    mark: '* ',
    tip: (t) => t.create_info_shown_to_others_tip,
    hint: (t) => t.create_info_greeting_hint_input,
    maxLength: longFieldMaxLength,
    minLines: 2,
  },
  {
    kind: 'text',
    id: 'background',
    stateKey: 'characterBackground',
    recordKey: 'background',
    create: { key: 'background', rank: 60 },
    modify: { key: 'scenario', rank: 50 },
    required: false,
    aiKey: 'background',
    focusOffset: 'end',
    label: (t) => t.create_info_background,
    hint: (t) => t.create_info_background_hint_input('char'),
    maxLength: longFieldMaxLength,
    minLines: 4,
    maxLines: 999,
  },
  {
    kind: 'voice',
    id: 'voice',
    create: { key: 'voice', rank: 90 },
    modify: { key: 'voice', rank: 90 },
    required: true,
    label: (t) => t.create_info_voice,
    mark: '* ',
  },
  {
    kind: 'tags',
    id: 'tags',
    create: { key: 'tags', rank: 80 },
    modify: { key: 'tags', rank: 80 },
    required: false,
    label: (t) => t.create_info_tags,
  },
  {
    kind: 'choice',
    id: 'visibility',
    stateKey: 'visibility',
    recordKey: 'visibility',
    fallback: 0,
    create: { key: 'visibility', rank: 30 },
    modify: { key: 'visibility', rank: 30 },
    required: true,
    label: (t) => t.create_info_visibility,
    mark: '*',
  },
];

export const textFields: readonly TextField[] = formFields.filter((f): f is TextField => f.kind === 'text');

export function textField(id: TextFieldId): TextField {
  const field = textFields.find((f) => f.id === id);
  if (!field) throw new Error(`no text field "${id}"`);
  return field;
}

/** The texts the AI writes, in the order it types them. */
export const aiFields: readonly TextField[] = textFields.filter((f) => f.aiKey !== undefined);

/** The voice's five keys; without a voice each is null. */
function voiceEntries(voice: VoiceSaveWrapper | undefined): [string, unknown][] {
  return Object.entries(
    voice
      ? voice.toWire()
      : {
          voiceId: null,
          voiceSpeed: null,
          voicePitch: null,
          voiceMixSpeakers: null,
          voiceMixPercentages: null,
        },
  );
}

/** The values the form reads and writes; the hub's state holds them under these names. */
export type FormValues = { [K in TextField['stateKey']]: string } & {
  characterGender: string;
  visibility: number;
  tags: readonly string[];
  voice: VoiceSaveWrapper | undefined;
};

function fieldEntries(field: FormField, slot: BodySlot, s: FormValues): [string, unknown][] {
  switch (field.kind) {
    case 'text':
    case 'choice':
      return [[slot.key, s[field.stateKey]]];
    case 'tags':
      return [[slot.key, [...s.tags]]];
    case 'voice':
      return voiceEntries(s.voice);
  }
}

/** The keys of each body that the form does not hold, at their ranks among the form's. */
export const otherBodyKeys = {
  create: { imageIndex: 70, imageUrl: 71, customImage: 72 },
  modify: { botId: 0, imageUrl: 70 },
} as const;

type BodyName = keyof typeof otherBodyKeys;

/** A request body: the form's keys and the `others`, each at its rank. */
export function formBody<B extends BodyName>(
  body: B,
  s: FormValues,
  others: { [K in keyof (typeof otherBodyKeys)[B]]: unknown },
): Record<string, unknown> {
  const ranks: Record<string, number> = otherBodyKeys[body];
  const ranked: { rank: number; entries: [string, unknown][] }[] = [
    ...formFields.map((f) => ({ rank: f[body].rank, entries: fieldEntries(f, f[body], s) })),
    ...Object.entries(others).map(([key, value]) => ({
      rank: ranks[key],
      entries: [[key, value]] as [string, unknown][],
    })),
  ];
  ranked.sort((a, b) => a.rank - b.rank);
  return Object.fromEntries(ranked.flatMap((r) => r.entries));
}

/** The texts the sensitive-word check reads. */
export function formTexts(s: FormValues): string[] {
  return textFields.map((f) => s[f.stateKey]);
}

/** Every required field is filled in; the choices always are. */
export function requiredFilled(s: FormValues): boolean {
  return formFields.every((f) => {
    if (!f.required) return true;
    if (f.kind === 'text') return s[f.stateKey] !== '';
    if (f.kind === 'voice') return s.voice !== undefined;
    if (f.kind === 'tags') return s.tags.length > 0;
    return true;
  });
}

/** What the validity check watches: the required fields that can be empty. */
export function requiredValues(s: FormValues): unknown[] {
  return formFields
    .filter((f) => f.required)
    .flatMap((f): unknown[] => (f.kind === 'text' ? [s[f.stateKey]] : f.kind === 'voice' ? [s.voice] : []));
}

/**
 * The form's values as the loaded character has them (or empty without one): the texts, gender and
 * visibility, which both the load and Back in the edit form write. Tags and voice are not restored.
 */
export function restoredValues(detail: BotDetailInfoEntity | undefined): Partial<FormValues> {
  const values: Record<string, unknown> = {};
  for (const f of formFields) {
    if (f.kind === 'text') values[f.stateKey] = detail?.[f.recordKey] ?? '';
    else if (f.kind === 'choice') values[f.stateKey] = detail?.[f.recordKey] ?? f.fallback;
  }
  return values as Partial<FormValues>;
}
