/**
 * Writes the option pictures of the appearance details and the photo details into src/assets/images. The
 * build never runs this; run `npx tsx tools/artwork/generate_option_pictures.ts` after changing a drawing
 * and commit the output.
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { appearancePictures } from './appearance_pictures';
import { photoDetailPictures } from './photo_detail_pictures';

export const imagesDir = fileURLToPath(new URL('../../src/assets/images/', import.meta.url));

/** The folders whose every file this generator writes. */
export const pictureFolders = ['appearance', 'photo_detail'] as const;

/** Every option picture, by path under the images folder. */
export function optionPictures(): Map<string, string> {
  return new Map(Object.entries({ ...appearancePictures(), ...photoDetailPictures() }));
}

/** The files now in the picture folders, by path under the images folder. */
export function writtenFiles(): string[] {
  return pictureFolders.flatMap((folder) =>
    readdirSync(path.join(imagesDir, folder), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) =>
        path.relative(imagesDir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'),
      ),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const pictures = optionPictures();
  for (const file of writtenFiles()) if (!pictures.has(file)) rmSync(path.join(imagesDir, file));
  for (const [file, svg] of pictures) {
    mkdirSync(path.dirname(path.join(imagesDir, file)), { recursive: true });
    writeFileSync(path.join(imagesDir, file), svg);
  }
}
