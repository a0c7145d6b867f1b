/*
 * Checks the memory of shown puzzles with nearly equal lines built from a number, first within one
 * instance, then between instances that share a store.
 */
import { describe, expect, it } from 'vitest';
import { Dot } from '../models/dot';
import { MemoryKeyValueStore } from '../storage/key_value_store';
import { ChallengeSeen, SEEN_PER_GRADE } from './challenge_seen';

// A bent line whose middle dot moves down 1/2000 of the board a puzzle: each its own.
const points = (i: number) => [
  { x: 0.1, y: 0.1 },
  { x: 0.3, y: 0.1 + i / 2000 },
  { x: 0.3, y: 0.8 },
];
/**
 * Builds new dots at each call, so a match comes from the shape and not from the same objects.
 */
const bent = (i: number) => points(i).map((point) => new Dot(point));
const mirrored = (i: number) => points(i).map(({ x, y }) => new Dot({ x: 1 - x, y }));

describe('the puzzles a device has shown', () => {
  it('count per grade, mirror images alike, and keep only the last of each grade', () => {
    const seen = new ChallengeSeen(new MemoryKeyValueStore());
    seen.add('easy', bent(1));
    expect(seen.has('easy', bent(1))).toBe(true);
    expect(seen.has('easy', mirrored(1))).toBe(true);
    expect(seen.has('hard', bent(1))).toBe(false);
    // Adds 500 puzzles after the first, 501 in all, so `bent(1)` drops out and `bent(2)` is now
    // the oldest kept.
    for (let seed = 2; seed <= SEEN_PER_GRADE + 1; seed++) seen.add('easy', bent(seed));
    expect(seen.has('easy', bent(1))).toBe(false);
    expect(seen.has('easy', bent(2))).toBe(true);
  });

  it("are shared with another tab through the store once the owner's save writes them", () => {
    const store = new MemoryKeyValueStore();
    const first = new ChallengeSeen(store);
    first.add('medium', bent(5));
    expect(new ChallengeSeen(store).has('medium', bent(5))).toBe(false);
    // `add` keeps the puzzle in memory; this write is what lets another instance see it.
    store.setAll(first.savedValues());
    expect(new ChallengeSeen(store).has('medium', bent(5))).toBe(true);
  });
});
