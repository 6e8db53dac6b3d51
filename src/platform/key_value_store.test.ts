/*
 * Runs the localStorage-backed store over an in-memory `Storage`. A second store built on the same
 * storage object plays the part of a reload, because the entries live in the storage and not in
 * the store. The remaining cases cover how damaged entries, refused writes and refused opens
 * surface to the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { logUtil } from '@/base/log_util';
import { LocalStorageKeyValueStore } from './key_value_store';
import { MemoryWebStorage } from './memory_web_storage';
import { PlatformError } from './platform_error';

describe('LocalStorageKeyValueStore', () => {
  it('keeps every JSON kind across a reload and keeps containers apart', async () => {
    const storage = new MemoryWebStorage();
    const login = await new LocalStorageKeyValueStore(() => storage).open('login');
    const basic = await new LocalStorageKeyValueStore(() => storage).open('basic');
    await login.write('token', 'abc');
    await login.write('userInfo', { uid: 7, nickName: null, tags: ['a', 'b'], vip: false });
    await basic.write('chatTurnsRecordCount', 5);
    await basic.write('alreadyChattedBotPrefix_7', true);
    await basic.write('alreadyChattedBotPrefix_70', true);
    // The key ending in `_7` is a prefix of the one ending in `_70`, so this shows that removal
    // matches the whole key.
    await basic.remove('alreadyChattedBotPrefix_70');

    const reloaded = new LocalStorageKeyValueStore(() => storage);
    expect((await reloaded.open('login')).readAll()).toEqual({
      token: 'abc',
      userInfo: { uid: 7, nickName: null, tags: ['a', 'b'], vip: false },
    });
    expect((await reloaded.open('basic')).readAll()).toEqual({
      chatTurnsRecordCount: 5,
      alreadyChattedBotPrefix_7: true,
    });
  });

  it('erases one container only', async () => {
    const storage = new MemoryWebStorage();
    const store = new LocalStorageKeyValueStore(() => storage);
    const login = await store.open('login');
    const basic = await store.open('basic');
    await login.write('token', 'abc');
    await basic.write('firstOpenTag', '2026-01-31 09:05:07.123456');
    await login.erase();
    expect((await store.open('login')).readAll()).toEqual({});
    expect((await store.open('basic')).readAll()).toEqual({ firstOpenTag: '2026-01-31 09:05:07.123456' });
  });

  it('drops an unreadable entry, keeps the others, and does not log the stored text', async () => {
    const storage = new MemoryWebStorage();
    // Written past the store, so the item name spells out the layout and the string value carries
    // its own JSON quotes.
    storage.setItem('kavu.kv.login/token', '"secret-token"');
    storage.setItem('kavu.kv.login/userInfo', '{"uid": 7, "nick'); // cut short by a crash mid-write
    const log = vi.spyOn(logUtil, 'log');

    const login = await new LocalStorageKeyValueStore(() => storage).open('login');

    expect(login.readAll()).toEqual({ token: 'secret-token' });
    expect(storage.getItem('kavu.kv.login/userInfo')).toBeNull();
    // `nick` occurs only in the stored value, not in the entry or container name, so finding it in
    // the log would mean the value leaked.
    expect(log.mock.calls.flat().join('\n')).not.toContain('nick');
    log.mockRestore();
  });

  it('rejects a write the device refuses, naming the port', async () => {
    const storage = new MemoryWebStorage();
    const login = await new LocalStorageKeyValueStore(() => storage).open('login');
    storage.setItemError = new DOMException('quota', 'QuotaExceededError');
    // One write, checked twice: both expectations await the same rejected promise.
    const write = login.write('userInfo', { uid: 7 });
    await expect(write).rejects.toBeInstanceOf(PlatformError);
    await expect(write).rejects.toThrow(/^keyValueStore: /);
  });

  it.each<[string, string, () => Storage]>([
    [
      'localStorage is blocked',
      'login',
      () => {
        // Thrown when `open` calls the getter, not in the constructor, so it reaches the caller as
        // a rejection. The other two rows are refused by the name check before the getter runs.
        throw new DOMException('denied', 'SecurityError');
      },
    ],
    ['the name is empty', '', () => new MemoryWebStorage()],
    ['the name has a slash', 'a/b', () => new MemoryWebStorage()],
  ])('refuses to open when %s', async (_case, name, storage) => {
    await expect(new LocalStorageKeyValueStore(storage).open(name)).rejects.toBeInstanceOf(PlatformError);
  });
});
