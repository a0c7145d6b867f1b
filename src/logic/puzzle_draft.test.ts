/*
 * Drives PuzzleDraft through taps, hides, undo and redo, and checks the functions that turn its
 * places into a puzzle, a code and back. Edits are judged by the change a call returns and by the
 * places left afterwards. The later suites go the other way, from plain places or dots to a draft,
 * where null means refused. Comparisons can use plain equality because a draft keeps its places
 * sorted by row, then column.
 */
import { describe, expect, it } from 'vitest';
import { Dot } from '../models/dot';
import { FINE_STEPS, finePoint } from './fine_grid';
import {
  checkedDraft,
  codeOfDraft,
  draftOfDots,
  draftPuzzle,
  MAX_DRAFT_DOTS,
  PuzzleDraft,
  type DraftChange,
  type DraftPlace,
} from './puzzle_draft';
import { farEnough } from './layout_families';
import { boardSizeOnPhone, SMALLEST_PHONE } from './phone_board';
import { decodePuzzle } from './puzzle_code';
import { generatePuzzle } from './puzzle_generator';

const at = (col: number, row: number) => ({ col, row });
/**
 * Keeps the draft's own order, so an expectation built on it checks sorting as well as contents.
 */
const counts = (draft: PuzzleDraft) =>
  draft.places.map(({ col, row, count, hidden }) => `${col},${row}×${count}${hidden ? 'h' : ''}`);

describe('a puzzle draft', () => {
  it('adds a dot, then a second and a third, and takes the place away on the next tap', () => {
    const draft = new PuzzleDraft();
    const changes: DraftChange[] = [];
    for (let i = 0; i < 4; i++) changes.push(draft.tap(at(4, 4)));
    expect(changes).toEqual(['added', 'more', 'more', 'removed']);
    expect(draft.places).toEqual([]);
  });

  it('refuses a place under a finger gap from a dot, on the smallest phone, and takes one at it', () => {
    const board = boardSizeOnPhone(SMALLEST_PHONE);
    // The nearest whole columns to either side of 60 px on the 288 px wide board.
    const closest = Array.from({ length: FINE_STEPS }, (_, i) => i + 1).find((cols) =>
      farEnough(at(0, 0), at(cols, 0)),
    )!;
    // finePoint gives fractions of the board, so the difference times the width is the gap in px.
    const gap = (finePoint(closest, 0).x - finePoint(0, 0).x) * board.width;
    expect(gap).toBeGreaterThanOrEqual(60);
    expect((finePoint(closest - 1, 0).x - finePoint(0, 0).x) * board.width).toBeLessThan(60);

    const draft = new PuzzleDraft();
    draft.tap(at(0, 0));
    expect(draft.tap(at(closest - 1, 0))).toBe('tooClose');
    expect(draft.tap(at(closest, 0))).toBe('added');
    // Indices run from 0 to FINE_STEPS inclusive, so this is the first column outside.
    expect(draft.tap(at(FINE_STEPS + 1, 0))).toBe('offGrid');
  });

  it('holds at most the hardest grade’s dots', () => {
    const draft = new PuzzleDraft();
    // Places 10 steps apart each way are far enough; three dots on each.
    for (let i = 0; draft.dotCount < MAX_DRAFT_DOTS; i++) {
      const place = at((i % 4) * 10, Math.floor(i / 4) * 8);
      // Stops at three because a fourth tap would take the place away and the outer loop would
      // never finish. An empty place gives undefined, which also differs from 3, so the first tap
      // goes through.
      while (draft.dotCount < MAX_DRAFT_DOTS && draft.placeAt(place)?.count !== 3) draft.tap(place);
    }
    expect(draft.dotCount).toBe(MAX_DRAFT_DOTS);
    // Spacing is tested before the total, so this place has to be clear of all the others to get
    // 'full' and not 'tooClose'.
    expect(draft.tap(at(30, 32))).toBe('full');
    // 28 is no multiple of three: one place holds fewer, and takes no more.
    expect(draft.tap(draft.places.find((p) => p.count < 3)!)).toBe('full');
  });

  it('hides and shows a place, undoes and redoes every change, and clears', () => {
    const draft = new PuzzleDraft();
    draft.tap(at(10, 8));
    draft.tap(at(0, 0));
    expect(draft.toggleHidden(at(10, 8))).toBe('hidden');
    expect(draft.toggleHidden(at(20, 20))).toBe('none');
    expect(counts(draft)).toEqual(['0,0×1', '10,8×1h']);
    expect(draft.clear()).toBe('cleared');
    expect(draft.places).toEqual([]);
    expect(draft.undo()).toBe(true);
    expect(counts(draft)).toEqual(['0,0×1', '10,8×1h']);
    // The first undo shows 10,8 again and the second takes 0,0 away. The toggle that returned
    // 'none' recorded no step, so two are enough.
    draft.undo();
    draft.undo();
    expect(counts(draft)).toEqual(['10,8×1']);
    expect(draft.redo()).toBe(true);
    expect(counts(draft)).toEqual(['0,0×1', '10,8×1']);
    // A new change drops what was undone.
    draft.tap(at(20, 20));
    // The hide and the clear were still waiting to be redone before that tap, so false here means
    // they were dropped.
    expect(draft.canRedo).toBe(false);
  });

  it('makes a puzzle of its places, row by row, that reads back as the same draft', () => {
    const draft = new PuzzleDraft();
    draft.tap(at(20, 16));
    draft.tap(at(0, 16));
    draft.tap(at(0, 16));
    draft.toggleHidden(at(20, 16));
    const puzzle = draftPuzzle(draft.places);
    expect(puzzle.source).toBe('made');
    expect(puzzle.dots.map((dot) => [dot.position, dot.isHidden])).toEqual([
      [finePoint(0, 16), false],
      [finePoint(0, 16), false],
      [finePoint(20, 16), true],
    ]);
    // Two dots at 0,16 merge back into one place with count 2.
    expect(draftOfDots(puzzle.dots)).toEqual(draft.places);
  });
});

describe('a draft read from outside', () => {
  const good: DraftPlace = { col: 0, row: 0, count: 1, hidden: false };
  // Each case breaks one rule of an otherwise valid place, so no other check can be the cause of
  // the null.
  it.each([
    ['off the grid', [{ ...good, col: 33 }]],
    ['a count of four', [{ ...good, count: 4 }]],
    ['a count that is no whole number', [{ ...good, count: 1.5 }]],
    ['two places too close', [good, { ...good, col: 1 }]],
    ['a hidden flag that is no boolean', [{ ...good, hidden: 1 as unknown as boolean }]],
  ])('is refused with %s', (_, places) => {
    expect(checkedDraft(places)).toBeNull();
  });

  it('is put in order', () => {
    const places = [
      { ...good, col: 10, row: 8 },
      { ...good, col: 20 },
    ];
    // Row 0 comes before row 8, so column 20 leads despite being given last.
    expect(checkedDraft(places)?.map((p) => p.col)).toEqual([20, 10]);
  });

  it('gives no draft for dots off the fine grid', () => {
    // Shows that dots on the grid are accepted, so the null below comes from the position.
    expect(draftOfDots(draftPuzzle([good]).dots)).not.toBeNull();
    expect(draftOfDots([new Dot({ x: 0.101, y: 0.1 })])).toBeNull();
  });
});

describe('the code of a drawing', () => {
  it('reads back as the same drawing, hidden places and all, for generated puzzles', () => {
    for (const grade of ['easy', 'hard'] as const) {
      for (let seed = 1; seed <= 4; seed++) {
        const draft = draftOfDots(generatePuzzle(grade, seed, 'v2').puzzle.dots)!;
        const code = codeOfDraft(draft)!;
        const read = decodePuzzle(code);
        // Names the failing grade and seed, and narrows the result so that its puzzle can be read.
        if (!read.ok) throw new Error(`${grade} ${seed}: ${read.message}`);
        expect(draftOfDots(read.puzzle.dots)).toEqual(draft);
      }
    }
  });
});
