/*
 * Checks path normalization and the in-memory store. Stub functions stand in for making and
 * dropping addresses, so no real object URL is created and the calls can be counted. Each test
 * that touches files builds its own store, so nothing carries over between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFileStore, tryNormalizePath } from './file_store';
import { PlatformError } from './platform_error';

function store() {
  let n = 0;
  // Numbered addresses ("blob:test/1", then "blob:test/2") let a test tell a fresh address from a
  // cached one.
  const makeUrl = vi.fn(() => `blob:test/${++n}`);
  const dropUrl = vi.fn();
  return { files: new MemoryFileStore(makeUrl, dropUrl), makeUrl, dropUrl };
}

describe('MemoryFileStore', () => {
  it.each([
    ['/tmp/a.jpg', '/tmp/a.jpg'],
    ['/tmp//a.jpg', '/tmp/a.jpg'],
    ['/documents/x/', '/documents/x'],
    ['tmp/a.jpg', undefined],
    ['/tmp/../etc/a', undefined],
    ['/tmp/./a', undefined],
    ['https://res.example/a.jpg', undefined],
  ])('path %j -> %j', (path, normalized) => {
    expect(tryNormalizePath(path)).toBe(normalized);
  });

  it('writes, reads, sizes and deletes, with the type the extension names', async () => {
    const { files } = store();
    await files.writeFile('/tmp/1.jpg', Uint8Array.of(1, 2, 3));
    expect(await files.exists('/tmp//1.jpg')).toBe(true);
    expect(await files.size('/tmp/1.jpg')).toBe(3);
    expect((await files.readFile('/tmp/1.jpg')).type).toBe('image/jpeg');
    await files.delete('/tmp/1.jpg');
    // Deleting the now missing file again must resolve, not reject.
    await files.delete('/tmp/1.jpg');
    expect(await files.exists('/tmp/1.jpg')).toBe(false);
    await expect(files.readFile('/tmp/1.jpg')).rejects.toBeInstanceOf(PlatformError);
  });

  it('hands out one address per file and revokes it when the file changes or goes', async () => {
    const { files, makeUrl, dropUrl } = store();
    expect(files.urlFor('/tmp/1.jpg')).toBeUndefined();
    await files.writeFile('/tmp/1.jpg', new Blob(['a'], { type: 'image/png' }));
    const first = files.urlFor('/tmp/1.jpg');
    expect(files.urlFor('/tmp/1.jpg')).toBe(first);
    // Overwriting drops the old address at once; a new one is made only when `urlFor` is next
    // called.
    await files.writeFile('/tmp/1.jpg', new Blob(['b']));
    expect(dropUrl).toHaveBeenCalledWith(first);
    const second = files.urlFor('/tmp/1.jpg');
    expect(second).not.toBe(first);
    await files.delete('/tmp/1.jpg');
    expect(dropUrl).toHaveBeenLastCalledWith(second);
    // Two for three successful lookups: the repeated one came from the cache.
    expect(makeUrl).toHaveBeenCalledTimes(2);
    expect(files.urlFor('relative.jpg')).toBeUndefined();
  });
});
