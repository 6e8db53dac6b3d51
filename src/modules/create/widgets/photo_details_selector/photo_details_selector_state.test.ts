/*
 * Tests the selector's state without rendering it, using a MobX box as the caller's flag. The
 * cases cover which table a gender picks, when the worker writes the flag, how categories open and
 * close, and that selectors share no choices. A last check compares the image paths with the asset
 * registry.
 */
import { observable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { assetUrl } from '@/assets/asset_registry';
import { photoDetailImages } from './photo_detail_tables';
import { PhotoDetailsSelectorState } from './photo_details_selector_state';

/**
 * Starts the worker as the component does on mount; without that no choice would reach the flag.
 */
function selector(gender: string, initial = false) {
  const valid = observable.box(initial);
  const state = new PhotoDetailsSelectorState(gender, valid);
  state.start();
  return { state, valid };
}

const category = (state: PhotoDetailsSelectorState, name: string) =>
  state.photoDetailGenderSetting.find((c) => c.name === name)!;

describe('PhotoDetailsSelector', () => {
  // The gender is compared in lower case, and whatever is not "male", the empty string included,
  // gets the female table.
  it.each([
    ['Male', 'Denim Jackets'],
    ['MALE', 'Denim Jackets'],
    ['female', 'Dress'],
    ['', 'Dress'],
    ['other', 'Dress'],
  ])('gender %j offers %s first among the clothes', (gender, first) => {
    expect(category(selector(gender).state, 'Clothes').availableItems[0].name).toBe(first);
  });

  it('starts with every category at "Blank" and leaves the caller\'s flag as it was', () => {
    // The flag begins as true although nothing is chosen, which shows that starting the worker
    // does not write to it.
    const { state, valid } = selector('female', true);
    expect([...state.photoDetailsMap]).toEqual([
      ['Action', null],
      ['Body', null],
      ['Clothes', null],
      ['Scene', null],
      ['Accessory', null],
    ]);
    expect(valid.get()).toBe(true);
  });

  it('keeps the flag: a choice sets it, the last choice back to "Blank" clears it', () => {
    const { state, valid } = selector('male');
    const clothes = category(state, 'Clothes');
    clothes.select(clothes.availableItems.findIndex((item) => item.name === 'Suit'));
    expect(valid.get()).toBe(true);
    expect(state.photoDetailsMap.get('Clothes')).toBe('Suit');
    expect(clothes.selectedItem?.image).toBe('assets/images/photo_detail/photo_man_clothes/suit.png');
    // The blank option is the last item of each category, so this index selects it.
    clothes.select(clothes.availableItems.length - 1);
    expect(valid.get()).toBe(false);
    expect(clothes.selectedItem?.image).toBe('assets/images/photo_detail/photo_blank/clothes.png');
    state.dispose();
    // Index 0 is a real option and would set the flag to true if the worker were still running
    // after dispose.
    clothes.select(0);
    expect(valid.get()).toBe(false);
  });

  it('opens one category at a time; tapping the open one closes it', () => {
    const { state } = selector('female');
    state.onTapCategory(2);
    expect(state.expandedIndex).toBe(2);
    state.onTapCategory(4);
    expect(state.expandedIndex).toBe(4);
    state.onTapCategory(4);
    expect(state.expandedIndex).toBe(-1);
  });

  it('starts over at "Blank" in every new selector', () => {
    const first = selector('female').state;
    // The choice is made in the first selector's own table, so the second one, built afterwards,
    // must not see it.
    category(first, 'Scene').select(0);
    expect(category(selector('female').state, 'Scene').isBlank).toBe(true);
  });
});

it('has a picture for every option of both tables', () => {
  // Comparing the filtered list with an empty one makes a failure print the paths that have no
  // asset.
  expect(photoDetailImages().filter((image) => assetUrl(image) === undefined)).toEqual([]);
});
