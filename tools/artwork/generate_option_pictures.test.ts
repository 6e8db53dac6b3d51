/*
 * Holds the pictures on disk, the generator's output and the option tables to one another. The
 * first test compares generator and disk in both directions, by content and by file list. The
 * other two start from the image names in the tables and look up the drawn file of each, so they
 * need the generator to have been run.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { assetUrl } from '../../src/assets/asset_registry';
import { buildAppearanceDetails } from '../../src/modules/create/create_appearance/appearance_detail_tables';
import {
  buildFemalePhotoDetails,
  buildMalePhotoDetails,
} from '../../src/modules/create/widgets/photo_details_selector/photo_detail_tables';
import { imagesDir, optionPictures, writtenFiles } from './generate_option_pictures';

/** Every picture the option tables name, once each ("Blank" pictures are shared by both genders). */
function tablePictures(): string[] {
  const tables = [
    buildAppearanceDetails(true),
    buildAppearanceDetails(false),
    buildMalePhotoDetails(),
    buildFemalePhotoDetails(),
  ];
  const images = tables.flat().flatMap((category) => category.availableItems.map((item) => item.image));
  // Without the set, a picture shared by both genders would be listed twice and the last test
  // would take it for two equal options.
  return [...new Set(images)];
}

/** The drawn file of an asset name: same folder and stem, as SVG. */
function drawnFile(asset: string): string {
  // For example, `assets/images/photo_detail/a.png` becomes `photo_detail/a.svg` under the images
  // folder.
  return path.join(imagesDir, asset.replace(/^assets\/images\//, '').replace(/\.png$/, '.svg'));
}

describe('option pictures', () => {
  it('are the generator’s output, with no file the generator does not write', () => {
    const pictures = optionPictures();
    for (const [file, svg] of pictures) {
      expect(readFileSync(path.join(imagesDir, file), 'utf8'), `${file} is stale: run the generator`).toBe(
        svg,
      );
    }
    // Both lists are sorted because directory order and map order need not agree.
    expect(writtenFiles().sort()).toEqual([...pictures.keys()].sort());
  });

  it('give every option of the tables a file of its own', () => {
    const images = tablePictures();
    expect(images.filter((image) => !existsSync(drawnFile(image)))).toEqual([]);
    expect(images.filter((image) => assetUrl(image) === undefined)).toEqual([]);
  });

  it('differ from each other, so that no two options look the same', () => {
    const byContent = new Map<string, string[]>();
    for (const image of tablePictures()) {
      const content = readFileSync(drawnFile(image), 'utf8');
      byContent.set(content, [...(byContent.get(content) ?? []), image]);
    }
    expect([...byContent.values()].filter((images) => images.length > 1)).toEqual([]);
  });
});
