import { describe, expect, it } from 'vitest';
import { GameProvider } from '../providers/game_provider';
import { FakeBrowser } from '../test/fake_browser';
import { solveLevel } from '../test/game_fixtures';
import { MemoryKeyValueStore, type SaveStatus, type StoredValue } from './key_value_store';
import { KEY_PREFIX, openKeyValueStore } from './local_storage_store';

describe('typed reads', () => {
  const store = new MemoryKeyValueStore({
    int: 7,
    negative: -2,
    fraction: 2.5,
    huge: 2 ** 60,
    text: 'abc',
    flag: false,
    list: ['a', 'b'],
    mixedList: ['a', 1, null, 'b', ['c']],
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
    ['mixedList', undefined, undefined, undefined, ['a', 'b']],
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
    store.setAll({ themes: kept });
    kept.push('y');
    store.getStringList('themes')!.push('z');
    expect(store.getStringList('themes')).toEqual(['x']);
  });
});

const saved = (values: Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries(values).map(([key, value]) => [KEY_PREFIX + key, JSON.stringify(value)]),
  );

describe('the device store', () => {
  it('reads what an earlier run saved, one JSON value per prefixed key', async () => {
    const browser = new FakeBrowser();
    const first = await browser.openStore();
    expect(
      first.setAll({
        stars: 12,
        showTutorial: false,
        currentTheme: 'neon',
        unlockedThemes: ['default', 'neon'],
      }),
    ).toBe(true);
    expect(Object.fromEntries(browser.items)).toEqual({
      'varnelle.stars': '12',
      'varnelle.showTutorial': 'false',
      'varnelle.currentTheme': '"neon"',
      'varnelle.unlockedThemes': '["default","neon"]',
    });
    const second = await browser.openStore();
    expect(second.saveStatus).toBe('saved');
    expect(second.getInt('stars')).toBe(12);
    expect(second.getStringList('unlockedThemes')).toEqual(['default', 'neon']);
  });

  it('gives defaults for garbage and for keys of other apps', async () => {
    const browser = new FakeBrowser({
      [`${KEY_PREFIX}stars`]: 'abc',
      [`${KEY_PREFIX}hintsRemaining`]: '"2"',
      [`${KEY_PREFIX}currentLevel`]: '{"level":4}',
      unlockedLevels: '9',
    });
    const game = new GameProvider(await browser.openStore());
    expect(game).toMatchObject({ stars: 0, hintsRemaining: 3, currentLevel: 1, unlockedLevels: 1 });
  });

  it.each([
    ['no storage at all', () => null],
    [
      'storage that refuses access',
      () => {
        throw new DOMException('blocked', 'SecurityError');
      },
    ],
  ])('with %s, works in memory and says so', async (_, getStorage) => {
    const store = await openKeyValueStore(getStorage, null);
    expect(store.saveStatus).toBe('memory');
    store.setAll({ stars: 3 });
    expect(store.getInt('stars')).toBe(3);
  });

  it('on full storage still reads what is saved, and says new progress cannot be saved', async () => {
    const browser = new FakeBrowser(saved({ stars: 9, unlockedLevels: 4, showTutorial: false }));
    browser.fill();
    const store = await browser.openStore();
    expect(store.saveStatus).toBe('failing');
    expect(new GameProvider(store)).toMatchObject({
      stars: 9,
      unlockedLevels: 4,
      showTutorial: false,
    });
  });

  it('stores all of a save or none of it, and saves again once there is room', async () => {
    // "a" shrinks and makes room for "b" to grow; "c" then finds none. Putting "a" back before
    // "b" would not fit.
    const before = saved({ a: 'aaaaaa', b: 'b', c: 'c' });
    const browser = new FakeBrowser(before);
    const store = await browser.openStore();
    browser.fill(2);
    let changes = 0;
    store.onSaveStatusChange(() => changes++);

    expect(store.setAll({ a: '', b: 'bbbbbb', c: 'cccccc' })).toBe(false);
    expect(Object.fromEntries(browser.items)).toEqual(before);
    expect([store.saveStatus, changes]).toEqual(['failing', 1]);
    expect(store.setAll({ c: 'cccccc' })).toBe(false);
    expect(changes).toBe(1);

    browser.capacity = Number.POSITIVE_INFINITY;
    expect(store.setAll({ a: '', b: 'bbbbbb', c: 'cccccc' })).toBe(true);
    expect([store.saveStatus, changes, store.getString('b')]).toEqual(['saved', 2, 'bbbbbb']);
  });

  it('keeps a game playing when the quota runs out, and stores it all once there is room', async () => {
    const browser = new FakeBrowser(saved({ stars: 9, unlockedLevels: 4, showTutorial: false }));
    const store = await browser.openStore();
    const game = new GameProvider(store);
    game.loadLevel(4);
    browser.fill();

    solveLevel(game);
    expect(game).toMatchObject({ isLevelCompleted: true, stars: 12, unlockedLevels: 5 });
    expect(store.saveStatus).toBe('failing');
    expect([store.getInt('stars'), store.getInt('unlockedLevels')]).toEqual([9, 4]);

    browser.capacity = Number.POSITIVE_INFINITY;
    game.nextLevel();
    expect(store.saveStatus).toBe('saved');
    expect(new GameProvider(store)).toMatchObject({
      currentLevel: 5,
      stars: 12,
      unlockedLevels: 5,
      showTutorial: false,
    });
  });
});

describe('unsaved keys and their retries', () => {
  /** A device store with room for nothing more, and a log of the writers' calls. */
  async function full() {
    const browser = new FakeBrowser(saved({ a: 1, b: 1 }));
    const store = await browser.openStore();
    browser.fill();
    const calls: string[] = [];
    store.onRetry(['a'], () => {
      calls.push('a');
      store.setAll({ a: 22 });
    });
    return { browser, store, calls };
  }

  it.each<[string, Record<string, StoredValue>[], SaveStatus]>([
    ['a refused write', [{ a: 22 }], 'failing'],
    ['another key written after it', [{ a: 22 }, { b: 2 }], 'failing'],
    ['the same key written after it', [{ a: 22 }, { a: 3 }], 'saved'],
    ['one of two refused keys written', [{ a: 22, b: 22 }, { a: 3 }], 'failing'],
    ['both written apart', [{ a: 22, b: 22 }, { a: 3 }, { b: 3 }], 'saved'],
  ])('after %s the status is %s', async (_, writes, status) => {
    const { store } = await full();
    // Only a write that fits in the room left (a shorter value) gets through.
    for (const values of writes) store.setAll(values);
    expect(store.saveStatus).toBe(status);
  });

  it('calls the writer of each unsaved key once a retry, and writes a key without one as given', async () => {
    const { browser, store, calls } = await full();
    store.setAll({ a: 22, b: 22 });
    store.retryUnsaved();
    expect([calls, store.saveStatus]).toEqual([['a'], 'failing']);

    browser.capacity = Number.POSITIVE_INFINITY;
    store.retryUnsaved();
    expect([calls, store.saveStatus]).toEqual([['a', 'a'], 'saved']);
    expect([store.getInt('a'), store.getInt('b')]).toEqual([22, 22]);
    store.retryUnsaved();
    expect(calls).toEqual(['a', 'a']);
  });

  it('writes from outside as a restore does, telling this tab of the keys', async () => {
    const store = await new FakeBrowser().openStore();
    const heard: (readonly string[] | null)[] = [];
    store.onExternalChange((keys) => heard.push(keys));
    expect(store.setAllFromOutside({ stars: 6, seenTips: ['x'] })).toBe(true);
    expect([heard, store.getInt('stars')]).toEqual([[['stars', 'seenTips']], 6]);
  });
});

describe('storage that refused writes at start', () => {
  it('says it is failing, and saved once a retry finds room, with nothing to write', async () => {
    const browser = new FakeBrowser(saved({ stars: 9 }));
    browser.fill();
    const store = await browser.openStore();
    store.retryUnsaved();
    expect(store.saveStatus).toBe('failing');
    browser.capacity = Number.POSITIVE_INFINITY;
    store.retryUnsaved();
    expect([store.saveStatus, store.getInt('stars')]).toEqual(['saved', 9]);
  });
});
