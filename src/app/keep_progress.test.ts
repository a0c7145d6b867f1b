import { describe, expect, it, vi } from 'vitest';
import { LEVEL_SOLUTIONS } from '../data/level_solutions';
import { GameProvider } from '../providers/game_provider';
import { StatsProvider } from '../providers/stats_provider';
import { MemoryKeyValueStore } from '../storage/key_value_store';
import { keepProgressAfterFirstSolve, type PersistentStorage } from './keep_progress';
import type { LocalDate } from '../logic/local_date';

function appOver(store = new MemoryKeyValueStore()) {
  return { game: new GameProvider(store), stats: new StatsProvider(store) };
}

const TODAY = '2026-01-05' as LocalDate;

function solveLevel(game: GameProvider, level: number): void {
  game.loadLevel(level);
  const [first, ...rest] = LEVEL_SOLUTIONS[level - 1]!.map((index) => game.dots[index]!);
  game.startDrawing(first!);
  for (const dot of rest) game.continueLine(dot);
  expect(game.isLevelCompleted).toBe(true);
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('keepProgressAfterFirstSolve', () => {
  it.each([
    ['not yet kept: asks', false, 1],
    ['already kept: leaves it', true, 0],
  ])('after a solved level, with storage %s', async (_, persisted, asks) => {
    const app = appOver();
    const { game } = app;
    const storage = {
      persisted: vi.fn(() => Promise.resolve(persisted)),
      persist: vi.fn(() => Promise.resolve(false)),
    };
    keepProgressAfterFirstSolve(app, storage);
    game.loadLevel(1);
    game.startDrawing(game.dots[0]!);
    await flush();
    expect(storage.persisted).not.toHaveBeenCalled();

    solveLevel(game, 1);
    solveLevel(game, 2);
    await flush();
    expect(storage.persisted).toHaveBeenCalledTimes(1);
    expect(storage.persist).toHaveBeenCalledTimes(asks);
  });

  it.each<[string, PersistentStorage | undefined]>([
    ['a refusal', { persist: () => Promise.reject(new DOMException('no', 'NotAllowedError')) }],
    ['no persist()', {}],
    ['no storage manager', undefined],
  ])('lets play go on after %s', async (_, storage) => {
    const app = appOver();
    keepProgressAfterFirstSolve(app, storage);
    solveLevel(app.game, 1);
    await flush();
    expect(app.game.stars).toBe(3);
  });

  it.each([
    ['a challenge puzzle', { mode: 'challenge', grade: 'hard', code: 'x' } as const],
    ['the daily', { mode: 'daily', date: TODAY } as const],
  ])('asks after %s solved, not for statistics there before', async (_, solve) => {
    const store = new MemoryKeyValueStore();
    appOver(store).stats.recordSolve(
      { mode: 'challenge', grade: 'easy', timeMs: 1, hintsUsed: 0 },
      TODAY,
    );
    const app = appOver(store);
    const storage = { persist: vi.fn(() => Promise.resolve(true)) };
    keepProgressAfterFirstSolve(app, storage);
    app.stats.recordSolve({ ...solve, timeMs: 1, hintsUsed: 0 }, TODAY);
    app.stats.recordSolve({ ...solve, timeMs: 1, hintsUsed: 0 }, TODAY);
    await flush();
    expect(storage.persist).toHaveBeenCalledTimes(1);
  });
});
