/*
 * Tests the tags sheet's working state without rendering it. A table of cases fills the state with
 * the hub's tags, replays taps on it and compares the chosen tags, the title and the toasts shown.
 * A separate case looks at the per-type lists, which the combined list of tags hides.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BotTagsInfoEntity } from '@/data/models/create_bot_process_entities';
import { jsonConvert } from '@/generated/json/base/json_convert_content';
import { showNormalToast } from '@/utils/toast_util';
import { _TagsSelectorBottomSheetState } from './tags_selector_state';

// Vitest hoists this call above the imports, so the state class receives the mocked toast
// functions.
vi.mock('@/utils/toast_util', () => ({ showNormalToast: vi.fn(), showErrorToast: vi.fn() }));

/**
 * Covers three kinds of type: a single choice, at most two, and no limit of its own. "Gentle" is
 * listed under both Personality and Genre to exercise shared tags.
 */
const catalogue = (maxTotalTagsCount?: number) =>
  jsonConvert.convert(
    {
      maxTotalTagsCount,
      tagsInfo: [
        { tagType: 'Relationship', tagItems: ['Friend', 'Lover', 'Rival'], maxTagsCount: 1 },
        { tagType: 'Personality', tagItems: ['Gentle', 'Cheerful', 'Cold', 'Tsundere'], maxTagsCount: 2 },
        { tagType: 'Genre', tagItems: ['Fantasy', 'Romance', 'Adventure', 'Gentle', 'Sci-Fi'] },
      ],
    },
    BotTagsInfoEntity,
  ) as BotTagsInfoEntity;

/**
 * The number is the type's index in the catalogue, so [1, 'Cold'] taps "Cold" under Personality.
 */
type Tap = [type: number, tag: string];

/**
 * The taps must use type objects from the same converted catalogue, because the state keys its map
 * by object identity; an equal type from a second conversion would not be found.
 */
function sheet(hubTags: string[], taps: Tap[], total: number | undefined): _TagsSelectorBottomSheetState {
  const state = new _TagsSelectorBottomSheetState();
  const config = catalogue(total);
  state.initTagsMap(config, hubTags);
  for (const [type, tag] of taps) state.onTapTag(config.tagsInfo![type], tag);
  return state;
}

// The mock is shared by the cases, so without clearing it one case would see the toasts of the
// cases before it.
beforeEach(() => vi.mocked(showNormalToast).mockClear());

describe('the tags sheet', () => {
  // Each row holds a name, the hub's tags, the taps, the total, then the expected tags, title and
  // toasts. Two rows expect "Tags(6/5)": a single-choice tap returns before the total is tested,
  // and without a total the 5 is only shown in the title, not enforced.
  it.each<[string, string[], Tap[], number | undefined, string[], string, string[]]>([
    [
      'the hub tags that the catalogue lists; others dropped',
      ['Cold', 'Unknown'],
      [],
      5,
      ['Cold'],
      'Tags(1/5)',
      [],
    ],
    [
      'a third tag of a type of at most 2',
      [],
      [
        [1, 'Gentle'],
        [1, 'Cold'],
        [1, 'Tsundere'],
      ],
      5,
      ['Gentle', 'Cold'],
      'Tags(2/5)',
      ['Could not select more tags for the type'],
    ],
    [
      'the total is tested before the per-type limit',
      ['Gentle', 'Cold', 'Fantasy', 'Romance', 'Adventure'],
      [[1, 'Tsundere']],
      5,
      ['Gentle', 'Cold', 'Fantasy', 'Romance', 'Adventure'],
      'Tags(5/5)',
      ['Could not select more tags'],
    ],
    [
      'a single choice replaces its tag',
      [],
      [
        [0, 'Friend'],
        [0, 'Rival'],
      ],
      5,
      ['Rival'],
      'Tags(1/5)',
      [],
    ],
    [
      'a single choice is taken over the total',
      ['Cold', 'Fantasy', 'Romance', 'Adventure', 'Sci-Fi'],
      [[0, 'Lover']],
      5,
      ['Lover', 'Cold', 'Fantasy', 'Romance', 'Adventure', 'Sci-Fi'],
      'Tags(6/5)',
      [],
    ],
    [
      'without a total: "/5" and no total limit',
      ['Cold', 'Fantasy', 'Romance', 'Adventure', 'Sci-Fi'],
      [[2, 'Gentle']],
      undefined,
      ['Cold', 'Fantasy', 'Romance', 'Adventure', 'Sci-Fi', 'Gentle'],
      'Tags(6/5)',
      [],
    ],
    [
      'a tap on a chosen tag removes it; the count follows',
      ['Cold', 'Fantasy'],
      [[2, 'Fantasy']],
      5,
      ['Cold'],
      'Tags(1/5)',
      [],
    ],
    ['a tag in two types is listed and counted once', ['Gentle'], [], 5, ['Gentle'], 'Tags(1/5)', []],
    [
      'choosing it under its second type adds nothing to the total',
      ['Cold', 'Fantasy', 'Romance', 'Adventure'],
      [
        [1, 'Gentle'],
        [2, 'Gentle'],
      ],
      5,
      ['Cold', 'Gentle', 'Fantasy', 'Romance', 'Adventure'],
      'Tags(5/5)',
      [],
    ],
  ])('%s', (_, hubTags, taps, total, chosen, title, shown) => {
    const state = sheet(hubTags, taps, total);
    // The order counts: tags come type by type, then in the order they were added. "Lover", tapped
    // last, still comes first because Relationship is the first type.
    expect(state.tempSelectedTags).toEqual(chosen);
    expect(state.title).toBe(title);
    expect(vi.mocked(showNormalToast).mock.calls.map(([t]) => t)).toEqual(shown);
  });

  it('a hub tag listed under two types is chosen under both', () => {
    const state = sheet(['Gentle'], [], 5);
    // One list per type in catalogue order, so the empty first list belongs to Relationship.
    expect([...state.selectedTagsByType.values()]).toEqual([[], ['Gentle'], ['Gentle']]);
  });
});
