/*
 * Checks that installing fakes, replacing one port and resetting all act on the one shared
 * `platform` object, which is why each test ends with a reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryFileStore } from './file_store';
import { installFakePlatform, platform, resetPlatform, setPlatform } from './index';
import { LocalStorageKeyValueStore } from './key_value_store';

describe('platform registry', () => {
  afterEach(() => resetPlatform());

  it('swaps every port for a fake and back', () => {
    const fakes = installFakePlatform();
    expect(platform.keyValueStore).toBe(fakes.keyValueStore);
    expect(platform.objectStorage).toBe(fakes.objectStorage);
    resetPlatform();
    expect(platform.keyValueStore).toBeInstanceOf(LocalStorageKeyValueStore);
  });

  it('lets the file ports use whichever file store is current', async () => {
    const fakes = installFakePlatform();
    const replacement = new MemoryFileStore(
      () => 'blob:x',
      () => undefined,
    );
    // The fake picker stays installed and asks for `platform.fileStore` at pick time, so the file
    // lands in the replacement.
    setPlatform({ fileStore: replacement });
    fakes.imagePicker.queue.push(new Blob(['jpeg'], { type: 'image/jpeg' }));

    const path = await platform.imagePicker.pickImage();

    // The type image/jpeg gives `jpg`; the eight hex digits are cut from a random UUID.
    expect(path).toMatch(/^\/tmp\/picked_\d+_[0-9a-f]{8}\.jpg$/);
    expect(await replacement.exists(path!)).toBe(true);
    expect(await fakes.fileStore.exists(path!)).toBe(false);
  });
});
