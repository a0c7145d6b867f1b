/*
 * Checks how the editor follows a drawing with verdicts and keeps it among the user's puzzles. The
 * judge here leaves its promises open until a test answers them, so replies can come late, out of
 * order or as a failure. Each test taps places, answers chosen requests, lets the provider catch
 * up and reads the verdict shown and the puzzles kept.
 */
import { describe, expect, it } from 'vitest';
import type { Draft } from '../logic/puzzle_draft';
import type { VerdictReply } from '../logic/puzzle_job';
import type { PuzzleVerdict, VerdictDepth } from '../logic/puzzle_verdict';
import { MemoryKeyValueStore } from '../storage/key_value_store';
import { EditorProvider, type VerdictJudge } from './editor_provider';
import { MyPuzzles } from './my_puzzles';

/** A judge whose answers the test gives, in any order. */
class HeldJudge implements VerdictJudge {
  /**
   * Requests in the order they were asked, each with the function that resolves its promise.
   */
  readonly asked: { places: Draft; depth: VerdictDepth; answer: (r: VerdictReply) => void }[] = [];
  judge(places: Draft, depth: VerdictDepth): Promise<VerdictReply | null> {
    return new Promise((answer) => this.asked.push({ places, depth, answer }));
  }
}

const known = (verdict: PuzzleVerdict): VerdictReply => ({ ok: true, verdict, ms: 1 });
const measures = {
  visits: 3,
  places: 3,
  nearestStarts: 3,
  randomSuccess: 1,
  randomExact: true,
  liveStarts: 3,
  undecidedStarts: 0,
};
/**
 * With `settled` false the editor follows the quick verdict with a deep request; with true it is
 * done.
 */
const easy = (settled: boolean): PuzzleVerdict => ({
  kind: 'solvable',
  phones: [{ measures, grade: 'easy' }],
  settled,
});

function editor() {
  const judge = new HeldJudge();
  const store = new MemoryKeyValueStore();
  return { judge, store, editor: new EditorProvider(judge, new MyPuzzles(store)) };
}

/**
 * A timer fires after the pending microtasks have run, so the editor has handled the answer
 * however many awaits lie between.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the editor', () => {
  it('shows the verdict of the latest drawing only, whatever order the answers come in', async () => {
    const { judge, editor: e } = editor();
    e.tap({ col: 0, row: 0 });
    e.tap({ col: 10, row: 0 });
    expect(e.verdict.kind).toBe('checking');
    judge.asked[1]!.answer(known({ kind: 'unsolvable' }));
    await settle();
    // The answer for the one-place drawing arrives after that of the two-place drawing and must
    // not replace it.
    judge.asked[0]!.answer(known(easy(true)));
    await settle();
    expect(e.verdict).toEqual({ kind: 'known', verdict: { kind: 'unsolvable' }, deeper: false });
  });

  it('looks deeper after a quick verdict that left starts open, and says so meanwhile', async () => {
    const { judge, editor: e } = editor();
    e.tap({ col: 0, row: 0 });
    judge.asked[0]!.answer(known(easy(false)));
    await settle();
    expect(e.verdict).toMatchObject({ kind: 'known', deeper: true });
    expect(judge.asked.map((a) => a.depth)).toEqual(['quick', 'deep']);
    judge.asked[1]!.answer(known(easy(true)));
    await settle();
    expect(e.verdict).toMatchObject({ kind: 'known', deeper: false });
    expect(e.mine.puzzles[0]!.grade).toBe('easy');
  });

  it('keeps the drawing in My puzzles as it changes, and says why a tap did nothing', async () => {
    const { judge, editor: e } = editor();
    e.tap({ col: 0, row: 0 });
    expect(e.tap({ col: 1, row: 0 })).toBe('tooClose');
    expect(e.note).toMatch(/Too close/);
    // The refused tap at column 1 leaves no place behind, so the kept drawing has columns 0 and
    // 20.
    e.tap({ col: 20, row: 0 });
    // A judge that fails affects the verdict alone; the drawing stays kept.
    judge.asked.at(-1)!.answer({ ok: false, message: 'The puzzle judge stopped.' });
    await settle();
    expect(e.verdict).toEqual({ kind: 'failed', message: 'The puzzle judge stopped.' });
    expect(e.mine.puzzles).toHaveLength(1);
    expect(e.mine.puzzles[0]!.places.map((p) => p.col)).toEqual([0, 20]);
    e.startNew();
    e.tap({ col: 5, row: 5 });
    expect(e.mine.puzzles).toHaveLength(2);
    // The newer drawing stands first in the list, so index 1 is the earlier one.
    expect(e.open(e.mine.puzzles[1]!.id)).toBe(true);
    expect(e.draft.places.map((p) => p.col)).toEqual([0, 20]);
  });
});
