/*
 * Holds the appearance choices for each gender and turns them into the entities the create page
 * shows. buildAppearanceDetails walks the category list, picks the gender's options and pairs each
 * with a picture path derived from its text, so renaming an option also changes the file it points
 * to.
 */
import { AppearanceDetailAvailableItemsEntity, AppearanceDetailEntity } from '@/modules/create/widgets';

export const blankOption = 'Blank';

/** Each category with the folder its pictures live in. */
const categories = [
  ['Ethnicity', 'ethnicity'],
  ['Hair Style', 'hair_style'],
  ['Hair Color', 'hair_color'],
  ['Eyes Color', 'eyes_color'],
  ['Body Type', 'body_type'],
] as const;

/**
 * Derived from the list above, so adding a category there fails to compile until both option
 * tables have it.
 */
type Category = (typeof categories)[number][0];

const maleOptions: Record<Category, readonly string[]> = {
  Ethnicity: ['Caucasian', 'Latina', 'Asian', 'Arab', 'Black'],
  'Hair Style': ['Buzz Cut', 'Bald', 'Slicked Back', 'Short', 'Bun', 'Curly', 'Long', 'Dreadlocks'],
  'Hair Color': ['Blonde', 'Brown', 'Black', 'Ginger', 'Pink', 'White', 'Blue'],
  'Eyes Color': ['Blue', 'Brown', 'Red', 'Yellow', 'Green'],
  'Body Type': ['Slim', 'Muscular', 'Wide'],
};

const femaleOptions: Record<Category, readonly string[]> = {
  Ethnicity: ['Caucasian', 'Latina', 'Asian', 'Arab', 'Black/Afro'],
  'Hair Style': ['Straight', 'Curly', 'Braids', 'Bun', 'Short', 'Pigtails', 'Ponytail'],
  'Hair Color': [
    'Blonde',
    'Brunette',
    'Black',
    'Red',
    'Pink',
    'White',
    'Blue',
    'Green',
    'Purple',
    'Multicolor',
  ],
  'Eyes Color': ['Blue', 'Brown', 'Red', 'Yellow', 'Green'],
  'Body Type': ['Petite', 'Slim', 'Athletic', 'Voluptuous', 'Curvy'],
};

/** "assets/images/appearance/" + "man_"/"woman_" + folder + "/" + the name with blanks and "/" as "_" + ".png". */
export function appearanceOptionImage(male: boolean, folder: string, option: string): string {
  // Every blank and slash becomes an underscore: "Black/Afro" gives "Black_Afro". The woman's
  // "Straight" hair style is the one exception, since its file name is spelled differently from
  // the option.
  const file =
    male || !(folder === 'hair_style' && option === 'Straight') ? option.replace(/[ /]/g, '_') : 'Staight';
  return `assets/images/appearance/${male ? 'man_' : 'woman_'}${folder}/${file}.png`;
}

/** The picture of "Blank", shared by both genders. */
export function appearanceBlankImage(folder: string): string {
  return `assets/images/appearance/blank/${folder}.png`;
}

/** The five detail categories of a gender, each ending in "Blank", which starts chosen. */
export function buildAppearanceDetails(male: boolean): AppearanceDetailEntity[] {
  const options = male ? maleOptions : femaleOptions;
  // "Blank" is appended after the gender's own options, so the male "Body Type" has four items,
  // with "Blank" at index 3.
  return categories.map(
    ([name, folder]) =>
      new AppearanceDetailEntity(name, [
        ...options[name].map(
          (option) =>
            new AppearanceDetailAvailableItemsEntity(option, appearanceOptionImage(male, folder, option)),
        ),
        new AppearanceDetailAvailableItemsEntity(blankOption, appearanceBlankImage(folder)),
      ]),
  );
}
