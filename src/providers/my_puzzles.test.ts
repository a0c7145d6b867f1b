/*
 * Checks the list of made puzzles against a key-value store held in memory. Changes go in through
 * one list and are often read back through a second one built on the same store, so a pass shows
 * the text was stored and not just held by the first list. The later tests start from hand-written
 * JSON: a bad value as a whole reads as an empty list, while a bad entry drops out alone.
 */
import { describe, expect, it } from 'vitest';
import type { DraftPlace } from '../logic/puzzle_draft';
import { MemoryKeyValueStore } from '../storage/key_value_store';
import { MAX_MY_PUZZLES, MY_PUZZLES_KEY, MyPuzzles, readMyPuzzles } from './my_puzzles';

const ROW: DraftPlace[] = [0, 10, 20].map((col) => ({ col, row: 0, count: 1, hidden: false }));
const stored = (puzzles: unknown) => JSON.stringify({ puzzles });
/**
 * Valid as it stands, so a case that overrides one field is skipped for that field alone.
 */
const entry = { id: 1, name: 'Mine', places: [[0, 0, 2, 1]], grade: 'hard' };

describe('My puzzles', () => {
  it('keeps a puzzle, renames it and deletes it, and a new list reads the same back', () => {
    const store = new MemoryKeyValueStore();
    const mine = new MyPuzzles(store);
    const first = mine.add(ROW, null);
    const second = mine.add(ROW.slice(1), 'easy', 'Two');
    mine.rename(first, '  Zigzag  ');
    // A name that trims to nothing writes nothing, so this puzzle keeps its name and stays below
    // the one renamed just before.
    mine.rename(second, '   ');
    expect(mine.puzzles.map((p) => [p.name, p.grade])).toEqual([
      ['Zigzag', null],
      ['Two', 'easy'],
    ]);
    mine.delete(second);
    const again = new MyPuzzles(store);
    expect(again.puzzles).toEqual([{ id: first, name: 'Zigzag', places: ROW, grade: null }]);
  });

  it('keeps a shared puzzle once however often it is saved, and a changed drawing anew', () => {
    const store = new MemoryKeyValueStore();
    const mine = new MyPuzzles(store);
    const first = mine.keep(ROW, 'Shared');
    // The match is on the stored drawing alone, so the new name is ignored.
    expect(new MyPuzzles(store).keep(ROW, 'Shared again')).toBe(first);
    const other = mine.keep(ROW.slice(1), 'Shared');
    expect(other).not.toBe(first);
    expect(new MyPuzzles(store).puzzles.map((p) => p.name)).toEqual(['Shared', 'Shared']);
  });

  it('keeps the latest changed first and drops the oldest past the cap', () => {
    const mine = new MyPuzzles(new MemoryKeyValueStore());
    // Ids run from 1 to 51; the last add pushes id 1 off the end and leaves id 2 at the bottom,
    // from where the update lifts it to the top.
    const ids = Array.from({ length: MAX_MY_PUZZLES + 1 }, () => mine.add(ROW, null));
    expect(mine.puzzles).toHaveLength(MAX_MY_PUZZLES);
    expect(mine.find(ids[0]!)).toBeUndefined();
    mine.update(ids[1]!, { grade: 'medium' });
    expect(mine.puzzles[0]!.id).toBe(ids[1]);
  });

  it.each([
    ['no JSON', '{'],
    ['no object', '[1]'],
    ['a list that is no list', stored(7)],
  ])('reads %s as no puzzles, touching no other key', (_, text) => {
    const store = new MemoryKeyValueStore({ [MY_PUZZLES_KEY]: text, stars: 12 });
    const mine = new MyPuzzles(store);
    expect(mine.puzzles).toEqual([]);
    mine.add(ROW, null);
    expect(store.getInt('stars')).toBe(12);
    expect(new MyPuzzles(store).puzzles).toHaveLength(1);
  });

  // Column 40 and count 4 pass the 0 to 99 check on single numbers; the check of the whole drawing
  // refuses them.
  it.each([
    ['a place off the grid', { ...entry, places: [[40, 0, 1, 0]] }],
    ['a count of four', { ...entry, places: [[0, 0, 4, 0]] }],
    [
      'places too close',
      {
        ...entry,
        places: [
          [0, 0, 1, 0],
          [1, 0, 1, 0],
        ],
      },
    ],
    ['a hidden flag of 2', { ...entry, places: [[0, 0, 1, 2]] }],
    ['no name', { ...entry, name: 3 }],
    ['no id', { ...entry, id: 'one' }],
  ])('skips an entry with %s and keeps the others', (_, bad) => {
    const read = readMyPuzzles(stored([bad, { ...entry, id: 2 }]));
    expect(read.map((p) => p.id)).toEqual([2]);
  });

  it('reads an unknown grade as not judged', () => {
    expect(readMyPuzzles(stored([{ ...entry, grade: 'legendary' }]))[0]!.grade).toBeNull();
  });
});
