import { describe, expect, it } from 'vitest';
import { GameProvider } from '../providers/game_provider';
import { touchAt } from '../test/game_fixtures';
import { MemoryKeyValueStore } from './key_value_store';
import { KEY_PREFIX, openKeyValueStore, type StorageLike } from './local_storage_store';

/** A Web Storage stand-in; `failWrites` makes every write throw, as a full quota does. */
class FakeStorage implements StorageLike {
  readonly items = new Map<string, string>();
  failWrites = false;
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

describe('typed reads', () => {
  const store = new MemoryKeyValueStore({
    int: 7,
    negative: -2,
    fraction: 2.5,
    huge: 2 ** 60,
    text: 'abc',
    flag: false,
    list: ['a', 'b'],
    mixedList: ['a', 1],
    nothing: null,
  });

  it.each([
    ['int', 7, undefined, undefined, undefined],
    ['negative', -2, undefined, undefined, undefined],
    ['fraction', undefined, undefined, undefined, undefined],
    ['huge', undefined, undefined, undefined, undefined],
    ['text', undefined, undefined, 'abc', undefined],
    ['flag', undefined, false, undefined, undefined],
    ['list', undefined, undefined, undefined, ['a', 'b']],
    ['mixedList', undefined, undefined, undefined, undefined],
    ['nothing', undefined, undefined, undefined, undefined],
    ['absent', undefined, undefined, undefined, undefined],
  ])('%s reads as int %s, bool %s, string %s, list %s', (key, int, bool, text, list) => {
    expect([
      store.getInt(key),
      store.getBool(key),
      store.getString(key),
      store.getStringList(key),
    ]).toEqual([int, bool, text, list]);
  });

  it('hands out copies of lists, so a caller cannot change what is stored', () => {
    const kept = ['x'];
    store.setStringList('themes', kept);
    kept.push('y');
    store.getStringList('themes')!.push('z');
    expect(store.getStringList('themes')).toEqual(['x']);
  });
});

describe('the device store', () => {
  it('reads what an earlier run saved, one JSON value per prefixed key', async () => {
    const storage = new FakeStorage();
    const first = await openKeyValueStore(() => storage);
    first.setInt('stars', 12);
    first.setBool('showTutorial', false);
    first.setString('currentTheme', 'neon');
    first.setStringList('unlockedThemes', ['default', 'neon']);
    expect(Object.fromEntries(storage.items)).toEqual({
      'varnelle.stars': '12',
      'varnelle.showTutorial': 'false',
      'varnelle.currentTheme': '"neon"',
      'varnelle.unlockedThemes': '["default","neon"]',
    });
    const second = await openKeyValueStore(() => storage);
    expect(second.isPersistent).toBe(true);
    expect(second.getInt('stars')).toBe(12);
    expect(second.getStringList('unlockedThemes')).toEqual(['default', 'neon']);
  });

  it('gives defaults for garbage and for keys of other apps', async () => {
    const storage = new FakeStorage();
    storage.items.set(`${KEY_PREFIX}stars`, 'abc');
    storage.items.set(`${KEY_PREFIX}hintsRemaining`, '"2"');
    storage.items.set(`${KEY_PREFIX}currentLevel`, '{"level":4}');
    storage.items.set('unlockedLevels', '9');
    const game = new GameProvider(await openKeyValueStore(() => storage));
    expect(game).toMatchObject({ stars: 0, hintsRemaining: 3, currentLevel: 1, unlockedLevels: 1 });
  });

  it.each([
    ['no storage at all', () => null],
    [
      'storage that refuses access',
      () => {
        throw new Error('SecurityError');
      },
    ],
    [
      'storage that refuses writes',
      () => {
        const storage = new FakeStorage();
        storage.failWrites = true;
        return storage;
      },
    ],
  ])('with %s, works in memory and says so', async (_, getStorage) => {
    const store = await openKeyValueStore(getStorage);
    expect(store.isPersistent).toBe(false);
    store.setInt('stars', 3);
    expect(store.getInt('stars')).toBe(3);
  });

  it('keeps a game playing when writes start failing mid-run', async () => {
    const storage = new FakeStorage();
    const store = await openKeyValueStore(() => storage);
    const game = new GameProvider(store);
    game.loadLevel(1);
    storage.failWrites = true;
    touchAt(game, [0, 1, 2]);
    expect(game).toMatchObject({ isLevelCompleted: true, stars: 3, unlockedLevels: 2 });
    expect(store.isPersistent).toBe(false);
    expect(store.getInt('unlockedLevels')).toBe(2);
    game.loadLevel(2);
    expect(game.currentLevel).toBe(2);
  });
});
