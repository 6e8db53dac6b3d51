/*
 * Holds the option names for the male and female photo details and turns them into entities with
 * image paths. Both tables go through the same builder, which walks the categories in one fixed
 * order and closes each list with the blank option. Image paths are derived from the option names,
 * so renaming an option also changes the file it points to.
 */
import {
  AppearanceDetailAvailableItemsEntity,
  AppearanceDetailEntity,
} from '@/modules/create/widgets/appearance_detail_entity';

/**
 * The selector state compares chosen names with this constant to report null, so the tables and
 * that check must share it.
 */
export const blankOption = 'Blank';
/**
 * This order is the order of the tiles and of the map the selector state returns. The const
 * assertion makes the names a union type, so both option records must cover each category.
 */
const photoDetailCategories = ['Action', 'Body', 'Clothes', 'Scene', 'Accessory'] as const;
type PhotoDetailCategory = (typeof photoDetailCategories)[number];

const maleOptions: Record<PhotoDetailCategory, readonly string[]> = {
  Action: ['Lying Down', 'Sitting', 'Squatting', 'Standing', 'Swimming', 'Working Out'],
  Body: ['Back', 'Front', 'Full', 'Half'],
  Clothes: ['Denim Jackets', 'Leather Jackets', 'Loungewear', 'Polo', 'Sport', 'Suit'],
  Scene: ['Beach', 'Forest', 'Garden', 'Gym', 'Home', 'Street'],
  Accessory: ['Baseball Cap', 'Glasses', 'Headphones', 'Scarf', 'Tie'],
};

const femaleOptions: Record<PhotoDetailCategory, readonly string[]> = {
  Action: ['Standing', 'Sitting', 'Squatting', 'Lying Down', 'Working Out', 'Swimming'],
  Body: ['Back', 'Front', 'Full', 'Half'],
  Clothes: ['Dress', 'Leather Vest', 'Loungewear', 'Polo', 'Sport', 'Suit'],
  Scene: ['Beach', 'Forest', 'Garden', 'Gym', 'Home', 'Street'],
  Accessory: ['Baseball Cap', 'Glasses', 'Headphones', 'Bow Tie', 'Jewelry'],
};

/**
 * For example, 'photo_man_', 'Clothes' and 'Denim Jackets' give
 * assets/images/photo_detail/photo_man_clothes/denim_jackets.png.
 */
function optionImage(folder: 'photo_man_' | 'photo_woman_', category: string, option: string): string {
  const file = option.toLowerCase().replaceAll(' ', '_');
  return `assets/images/photo_detail/${folder}${category.toLowerCase()}/${file}.png`;
}

function buildTable(male: boolean): AppearanceDetailEntity[] {
  const options = male ? maleOptions : femaleOptions;
  const folder = male ? 'photo_man_' : 'photo_woman_';
  return photoDetailCategories.map(
    (category) =>
      new AppearanceDetailEntity(category, [
        ...options[category].map(
          (option) => new AppearanceDetailAvailableItemsEntity(option, optionImage(folder, category, option)),
        ),
        new AppearanceDetailAvailableItemsEntity(
          blankOption,
          `assets/images/photo_detail/photo_blank/${category.toLowerCase()}.png`,
        ),
      ]),
  );
}

/** A fresh table every call, so every selector starts at "Blank" everywhere. */
export function buildMalePhotoDetails(): AppearanceDetailEntity[] {
  return buildTable(true);
}

export function buildFemalePhotoDetails(): AppearanceDetailEntity[] {
  return buildTable(false);
}

/** Every picture the tables name, for the asset check. */
export function photoDetailImages(): string[] {
  // The blank pictures are shared by both tables, so their paths appear twice in the result.
  return [...buildMalePhotoDetails(), ...buildFemalePhotoDetails()].flatMap((category) =>
    category.availableItems.map((item) => item.image),
  );
}
