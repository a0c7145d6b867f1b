import { describe, expect, it, vi } from 'vitest';
import { LEVEL_SOLUTIONS } from '../data/level_solutions';
import { GameProvider } from '../providers/game_provider';
import { MemoryKeyValueStore } from '../storage/key_value_store';
import { keepProgressAfterFirstWin, type PersistentStorage } from './keep_progress';

function solveLevel(game: GameProvider, level: number): void {
  game.loadLevel(level);
  const [first, ...rest] = LEVEL_SOLUTIONS[level - 1]!.map((index) => game.dots[index]!);
  game.startDrawing(first!);
  for (const dot of rest) game.continueLine(dot);
  expect(game.isLevelCompleted).toBe(true);
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('keepProgressAfterFirstWin', () => {
  it.each([
    ['not yet kept: asks', false, 1],
    ['already kept: leaves it', true, 0],
  ])('after a solved level, with storage %s', async (_, persisted, asks) => {
    const game = new GameProvider(new MemoryKeyValueStore());
    const storage = {
      persisted: vi.fn(() => Promise.resolve(persisted)),
      persist: vi.fn(() => Promise.resolve(false)),
    };
    keepProgressAfterFirstWin(game, storage);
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
    const game = new GameProvider(new MemoryKeyValueStore());
    keepProgressAfterFirstWin(game, storage);
    solveLevel(game, 1);
    await flush();
    expect(game.stars).toBe(3);
  });
});
