import { describe, expect, it } from 'vitest';
import { GameProvider } from './game_provider';
import { MemoryKeyValueStore } from '../storage/key_value_store';
import { FakeBrowser } from '../test/fake_browser';
import {
  newGame,
  RecordingStore,
  slideThrough,
  solveLevel,
  touchAt,
  touchDot,
} from '../test/game_fixtures';

const GAME_KEYS = ['currentLevel', 'stars', 'hintsRemaining', 'unlockedLevels', 'showTutorial'];
// Level 2's corners, by their place in the list.
const [A, B, C, D] = [0, 1, 2, 3];

function state(game: GameProvider) {
  return {
    lines: game.lines.map((line) => [game.dots.indexOf(line.start), game.dots.indexOf(line.end)]),
    visited: game.dots.map((dot) => dot.isVisited),
    head: game.lastDot === null ? null : game.dots.indexOf(game.lastDot),
    isDrawing: game.isDrawing,
    isLevelCompleted: game.isLevelCompleted,
  };
}

describe('saved progress', () => {
  it('starts from the defaults with an empty store, before any level is loaded', () => {
    const game = new GameProvider(new MemoryKeyValueStore());
    expect(game).toMatchObject({
      currentLevel: 1,
      stars: 0,
      hintsRemaining: 3,
      unlockedLevels: 1,
      showTutorial: true,
      dots: [],
      lines: [],
      isDrawing: false,
      lastDot: null,
      isLevelCompleted: false,
      hint: null,
    });
    expect(game.levels).toHaveLength(50);
  });

  it('reads saved values as they are', () => {
    const game = new GameProvider(
      new MemoryKeyValueStore({
        currentLevel: 12,
        stars: 33,
        hintsRemaining: 0,
        unlockedLevels: 14,
        showTutorial: false,
      }),
    );
    expect(game).toMatchObject({
      currentLevel: 12,
      stars: 33,
      hintsRemaining: 0,
      unlockedLevels: 14,
      showTutorial: false,
    });
  });

  it.each([
    ['a string for an integer', 'stars', 'abc'],
    ['a numeric string', 'stars', '12'],
    ['a fraction', 'unlockedLevels', 2.5],
    ['a boolean for an integer', 'hintsRemaining', true],
    ['null', 'currentLevel', null],
    ['an integer for a boolean', 'showTutorial', 0],
    ['a list', 'currentLevel', [3]],
  ])('gives the default for %s', (_, key, value) => {
    const game = new GameProvider(new MemoryKeyValueStore({ [key]: value }));
    const defaults: Record<string, unknown> = {
      currentLevel: 1,
      stars: 0,
      hintsRemaining: 3,
      unlockedLevels: 1,
      showTutorial: true,
    };
    expect((game as unknown as Record<string, unknown>)[key]).toBe(defaults[key]);
  });

  const MAX = Number.MAX_SAFE_INTEGER;
  it.each([
    ['currentLevel', [0, 51, 99, -7], [1, 50]],
    ['unlockedLevels', [0, -1, 52], [1, 51]],
    ['stars', [-1, -3], [0, MAX]],
    ['hintsRemaining', [-1], [0, 4, MAX]],
  ])('a stored %s of %j counts as absent; %j are kept', (key, outside, inside) => {
    const read = (value: number) =>
      (
        new GameProvider(new MemoryKeyValueStore({ [key]: value })) as unknown as Record<
          string,
          unknown
        >
      )[key];
    const absent = read(Number.NaN);
    expect(outside.map(read)).toEqual(outside.map(() => absent));
    expect(inside.map(read)).toEqual(inside);
  });

  it('caps the stars where a saved count still reads back', () => {
    const { game, store } = newGame(1, { stars: MAX - 1 });
    touchAt(game, [0, 1, 2]);
    expect(game.stars).toBe(MAX);
    expect(new GameProvider(store).stars).toBe(MAX);
  });

  it('writes all five keys, in order, after the notification that loads a level', () => {
    const store = new RecordingStore({ stars: 6 });
    const game = new GameProvider(store);
    const order: string[] = [];
    game.addListener(() => order.push(`notified after ${store.writes.length} writes`));
    game.loadLevel(1);
    expect(order).toEqual(['notified after 0 writes']);
    expect(store.writes).toEqual([
      ['currentLevel', 1],
      ['stars', 6],
      ['hintsRemaining', 3],
      ['unlockedLevels', 1],
      ['showTutorial', true],
    ]);
  });

  it('keeps the retired tutorial over a restart, saved before the notification', () => {
    const { game, store } = newGame(1);
    let writesAtNotify = -1;
    game.addListener(() => (writesAtNotify = store.writes.length));
    game.dismissTutorial();
    expect(writesAtNotify).toBe(5);
    expect(new GameProvider(store).showTutorial).toBe(false);
  });
});

describe('choosing levels', () => {
  it.each([0, 51, -3, 2.5, Number.NaN])('ignores loadLevel(%s)', (n) => {
    const { game, store, notified } = newGame(4);
    touchAt(game, [0, 1]);
    const before = { ...state(game), currentLevel: game.currentLevel };
    const counted = notified();
    game.loadLevel(n);
    expect({ ...state(game), currentLevel: game.currentLevel }).toEqual(before);
    expect(notified()).toBe(counted);
    expect(store.writes).toEqual([]);
  });

  it('nextLevel advances, and does nothing on level 50', () => {
    const { game, store, notified } = newGame(49);
    game.nextLevel();
    expect(game.currentLevel).toBe(50);
    expect(game.dots).toHaveLength(23);
    const writes = store.writes.length;
    game.nextLevel();
    expect(game.currentLevel).toBe(50);
    expect([notified(), store.writes.length]).toEqual([1, writes]);
  });

  it('shows a level solved earlier fresh when it is loaded again', () => {
    const { game } = newGame(1);
    touchAt(game, [0, 1, 2]);
    expect(game.isLevelCompleted).toBe(true);
    game.loadLevel(2);
    game.loadLevel(1);
    expect(state(game)).toMatchObject({ lines: [], visited: [false, false, false], head: null });
    expect(game.dots).not.toBe(game.levels[0]!.dots);
    expect(game.dots[0]).toBe(game.levels[0]!.dots[0]);
  });
});

describe('a stroke', () => {
  it('solves level 1 with two segments and keeps them after the finger lifts', () => {
    const { game, store } = newGame(1, { stars: 3 });
    touchAt(game, [0, 1]);
    expect(game.isLevelCompleted).toBe(false);
    touchAt(game, [2]);
    expect(game).toMatchObject({ isLevelCompleted: true, stars: 6, unlockedLevels: 2 });
    expect(store.writes.map(([key]) => key)).toEqual(GAME_KEYS);
    game.stopDrawing();
    expect(state(game)).toEqual({
      lines: [
        [0, 1],
        [1, 2],
      ],
      visited: [true, true, true],
      head: 2,
      isDrawing: false,
      isLevelCompleted: true,
    });
  });

  it.each([
    ['back to the dot it came from', [A, B, A]],
    ['a drawn segment, the other way round', [A, B, C, A, B]],
    ['across a drawn segment', [B, D, A, C]],
  ])('refuses a segment %s, silently', (_, stroke) => {
    const { game, notified } = newGame(2);
    touchAt(game, stroke.slice(0, -1));
    const before = state(game);
    const counted = notified();
    game.continueLine(game.dots[stroke[stroke.length - 1]!]!);
    expect(state(game)).toEqual(before);
    expect(notified()).toBe(counted);
  });

  it.each([
    ['meeting a drawn one only at their shared dot', 1, [0, 1, 2]],
    ['lying along a drawn one', 37, [2, 4, 3]],
    ['running over a dot without reaching it', 37, [2, 4]],
  ])('accepts a segment %s', (_, level, stroke) => {
    const { game } = newGame(level);
    game.startDrawing(game.dots[stroke[0]!]!);
    for (const place of stroke.slice(1)) game.continueLine(game.dots[place]!);
    expect(game.lines).toHaveLength(stroke.length - 1);
  });

  it('stalls on level 2 after A, B, C, A, D, and two undos walk it back', () => {
    const { game, store } = newGame(2);
    touchAt(game, [A, B, C, A, D]);
    expect(state(game)).toMatchObject({ visited: [true, true, true, true], head: D });
    expect(game.lines).toHaveLength(4);
    expect(game.isLevelCompleted).toBe(false);
    game.stopDrawing();
    expect(state(game)).toMatchObject({ isDrawing: false, head: D });
    expect(game.lines).toHaveLength(4);

    game.undoLastMove();
    expect(state(game)).toMatchObject({ visited: [true, true, true, false], head: A });
    expect(game.isDrawing).toBe(true);
    game.undoLastMove();
    expect(state(game)).toMatchObject({
      lines: [
        [A, B],
        [B, C],
      ],
      visited: [false, true, true, false],
      head: C,
    });
    expect(store.writes).toEqual([]);
  });

  it('throws the attempt away when the finger lifts early, with two notifications', () => {
    const { game, notified } = newGame(2);
    touchAt(game, [A, B, C]);
    const counted = notified();
    game.stopDrawing();
    expect(state(game)).toEqual({
      lines: [],
      visited: [false, false, false, false],
      head: null,
      isDrawing: false,
      isLevelCompleted: false,
    });
    expect(notified() - counted).toBe(2);
  });

  it('changes nothing once the level is solved', () => {
    const { game, notified } = newGame(1);
    touchAt(game, [0, 1, 2]);
    const before = state(game);
    const counted = notified();
    game.continueLine(game.dots[0]!);
    game.startDrawing(game.dots[1]!);
    game.undoLastMove();
    expect(state(game)).toEqual(before);
    expect(notified()).toBe(counted);
  });

  it('restarting a solved level clears it and writes nothing', () => {
    const { game, store } = newGame(1);
    touchAt(game, [0, 1, 2]);
    store.writes.length = 0;
    game.resetLevel();
    expect(state(game)).toEqual({
      lines: [],
      visited: [false, false, false],
      head: null,
      isDrawing: false,
      isLevelCompleted: false,
    });
    expect(store.writes).toEqual([]);
  });

  it.each([
    [
      'startDrawing',
      (g: GameProvider) => {
        g.startDrawing(g.dots[0]!);
      },
      1,
    ],
    [
      'an accepted continueLine',
      (g: GameProvider) => {
        g.continueLine(g.dots[1]!);
      },
      1,
    ],
    [
      'a continueLine with no stroke live',
      (g: GameProvider) => {
        g.continueLine(g.dots[1]!);
      },
      0,
    ],
    [
      'stopDrawing with no stroke live',
      (g: GameProvider) => {
        g.stopDrawing();
      },
      0,
    ],
    [
      'undo with no lines',
      (g: GameProvider) => {
        g.undoLastMove();
      },
      0,
    ],
    [
      'resetLevel',
      (g: GameProvider) => {
        g.resetLevel();
      },
      1,
    ],
    [
      'useHint',
      (g: GameProvider) => {
        g.useHint();
      },
      1,
    ],
    [
      'dismissTutorial',
      (g: GameProvider) => {
        g.dismissTutorial();
      },
      1,
    ],
  ])('%s notifies the given number of times', (name, act, expected) => {
    const { game, notified } = newGame(2);
    if (name === 'an accepted continueLine') game.startDrawing(game.dots[0]!);
    const counted = notified();
    act(game);
    expect(notified() - counted).toBe(expected);
  });
});

describe('unlocking', () => {
  it.each([
    [3, 7, 7],
    [7, 7, 8],
    [7, 3, 8],
    [50, 50, 51],
  ])('solving level %i with %i unlocked leaves %i unlocked', (level, unlocked, expected) => {
    const { game } = newGame(level, { unlockedLevels: unlocked, stars: 9 });
    solveLevel(game);
    expect(game.isLevelCompleted).toBe(true);
    expect([game.unlockedLevels, game.stars]).toEqual([expected, 12]);
  });
});

describe('hints', () => {
  it.each([
    ['no hints left', { hintsRemaining: 0 }, false],
    ['the level solved', {}, true],
  ])('useHint refuses with %s', (_, saved, solve) => {
    const { game, store, notified } = newGame(1, saved);
    if (solve) touchAt(game, [0, 1, 2]);
    store.writes.length = 0;
    const [hints, counted] = [game.hintsRemaining, notified()];
    game.useHint();
    expect([game.hintsRemaining, notified(), game.hint]).toEqual([hints, counted, null]);
    expect(store.writes).toEqual([]);
  });

  it('spends no hint before a level is loaded, where there is nothing to hint', () => {
    const store = new RecordingStore();
    const game = new GameProvider(store);
    game.useHint();
    expect([game.hintsRemaining, game.hint, store.writes]).toEqual([3, null, []]);
  });

  it('spends the last hint, writes 0 and shows a first segment on an empty board', () => {
    const { game, store } = newGame(2, { hintsRemaining: 1 });
    game.useHint();
    expect(game.hintsRemaining).toBe(0);
    expect(store.writes).toContainEqual(['hintsRemaining', 0]);
    expect(game.hint?.keep).toBe(0);
    expect(game.hint?.route).toHaveLength(1);
    expect(game.dots).toContain(game.hint?.route[0]?.start);
  });

  it('goes on from the stroke when it can still be completed, and keeps what is drawn of it', () => {
    const { game } = newGame(2);
    touchAt(game, [A, B]);
    game.useHint();
    const { route } = game.hint!;
    expect(game.hint?.keep).toBe(1);
    expect(route[0]).toBe(game.lines[0]);
    expect(route[1]?.start).toBe(game.dots[B]);
    touchDot(game, route[1]!.end);
    expect(game.hint).toEqual({ route, keep: 2 });
  });

  it('keeps only the start of a spoiled stroke, and no more once it is undone', () => {
    // On the pentagon, the diagonal 1–3 cuts dot 4 off once 3–2 is drawn: only 0–1 can stay.
    const { game } = newGame(3);
    touchAt(game, [0, 1, 3, 2]);
    game.useHint();
    const { route } = game.hint!;
    expect(game.hint?.keep).toBe(1);
    expect([route[1]?.start, route[1]?.end]).toEqual([game.dots[1], game.dots[2]]);
    game.undoLastMove();
    game.undoLastMove();
    expect(game.hint).toEqual({ route, keep: 1 });
    game.undoLastMove();
    expect(game.hint).toEqual({ route, keep: 0 });
  });

  it('fits the route to the board size the board reports', () => {
    // Level 30's solution for a common phone board runs across a dot's reach on a small phone's.
    const small = { width: 288, height: 350.8125 };
    const { game } = newGame(30, { hintsRemaining: 100 });
    game.setBoardSize(small);
    while (game.canUseHint) game.useHint();
    const { route } = game.hint!;
    slideThrough(game, [route[0]!.start, ...route.map((line) => line.end)], small);
    expect(game.isLevelCompleted).toBe(true);
  });
});

describe('two tabs', () => {
  const solve = (game: GameProvider, level: number) => {
    game.loadLevel(level);
    solveLevel(game);
    expect(game.isLevelCompleted).toBe(true);
  };

  async function twoTabs() {
    const browser = new FakeBrowser();
    const b = new GameProvider(await browser.openStore());
    const a = new GameProvider(await browser.openStore());
    let bNotified = 0;
    b.addListener(() => bNotified++);
    return { browser, a, b, bNotified: () => bNotified };
  }

  const progress = (game: GameProvider) => ({
    stars: game.stars,
    hintsRemaining: game.hintsRemaining,
    unlockedLevels: game.unlockedLevels,
    showTutorial: game.showTutorial,
  });

  it('adopts what the other tab saved, once, and leaves its own stroke alone', async () => {
    const { browser, a, b, bNotified } = await twoTabs();
    b.loadLevel(1);
    touchAt(b, [0, 1]);
    const stroke = state(b);
    const counted = bNotified();
    a.dismissTutorial();
    solve(a, 1);
    solve(a, 2);
    browser.deliverEvents();
    expect(progress(b)).toEqual(progress(a));
    expect([state(b), b.currentLevel, bNotified()]).toEqual([stroke, 1, counted + 1]);
  });

  it('merges each save with what is stored, before the news of it arrives', async () => {
    const { a, b } = await twoTabs();
    a.dismissTutorial();
    a.loadLevel(1);
    a.useHint();
    for (const level of [1, 2, 3]) solve(a, level);
    const stored = () => progress(new GameProvider(a.prefs));
    expect(stored()).toEqual({
      stars: 9,
      hintsRemaining: 2,
      unlockedLevels: 4,
      showTutorial: false,
    });

    b.loadLevel(1);
    expect(stored()).toEqual({
      stars: 9,
      hintsRemaining: 2,
      unlockedLevels: 4,
      showTutorial: false,
    });
    solveLevel(b);
    b.loadLevel(2);
    b.useHint();
    expect(stored()).toEqual({
      stars: 12,
      hintsRemaining: 1,
      unlockedLevels: 4,
      showTutorial: false,
    });
    expect(progress(b)).toEqual(stored());
  });

  it('keeps what a refused save earned, counting it once when the other tab has saved too', async () => {
    const { browser, a, b } = await twoTabs();
    b.loadLevel(1);
    browser.fill();
    solveLevel(b);
    browser.capacity = Number.POSITIVE_INFINITY;
    solve(a, 1);
    browser.deliverEvents();
    expect(b.stars).toBe(6);
    b.loadLevel(2);
    expect(progress(new GameProvider(a.prefs))).toMatchObject({ stars: 6, unlockedLevels: 2 });
  });

  describe.each([
    ['the news of it arrives', true],
    ['this tab saves again', false],
  ])('when %s', (_, newsFirst) => {
    it.each<[string, (game: GameProvider) => void, 'hintsRemaining' | 'stars', number]>([
      [
        'a hint spent',
        (game) => {
          game.useHint();
        },
        'hintsRemaining',
        1,
      ],
      [
        'a solve',
        (game) => {
          solveLevel(game);
        },
        'stars',
        6,
      ],
    ])(
      'keeps %s whose save was refused, after the other tab did the same',
      async (_, act, key, merged) => {
        const { browser, a, b } = await twoTabs();
        a.loadLevel(1);
        b.loadLevel(1);
        browser.capacity = 0;
        act(b);
        expect(b.prefs.saveStatus).toBe('failing');
        browser.capacity = Number.POSITIVE_INFINITY;
        act(a);
        if (newsFirst) browser.deliverEvents();
        b.loadLevel(2);
        expect(b.prefs.saveStatus).toBe('saved');
        expect([b[key], new GameProvider(a.prefs)[key]]).toEqual([merged, merged]);
      },
    );
  });
});
