import { FIRST_LATTICE, type PlaceLattice } from '../logic/place_lattices';
import {
  MAX_DRAFT_DOTS,
  PuzzleDraft,
  type Draft,
  type DraftChange,
  type FinePlace,
} from '../logic/puzzle_draft';
import type { VerdictReply } from '../logic/puzzle_job';
import { verdictGrade, type PuzzleVerdict, type VerdictDepth } from '../logic/puzzle_verdict';
import { ChangeNotifier } from './change_notifier';
import type { MadeGrade, MyPuzzles } from './my_puzzles';

/** Whoever judges drawings: the worker, or a stand-in in tests. Null: a later ask replaced it. */
export interface VerdictJudge {
  judge(places: Draft, depth: VerdictDepth): Promise<VerdictReply | null>;
}

/** What the editor shows of the drawing's verdict. */
export type VerdictView =
  | { readonly kind: 'checking' }
  /** `deeper`: a closer look is under way that may tell more. */
  | { readonly kind: 'known'; readonly verdict: PuzzleVerdict; readonly deeper: boolean }
  | { readonly kind: 'failed'; readonly message: string };

/** The word the editor says after a change, or why a tap did nothing. */
export const CHANGE_WORDS: Readonly<Record<DraftChange, string | null>> = {
  added: 'Dot added.',
  more: 'One more dot here.',
  removed: 'Dots taken away.',
  hidden: 'Hidden: shown as a ring until reached.',
  shown: 'Shown again.',
  cleared: 'Board cleared.',
  tooClose: 'Too close to another dot for a finger on a small phone.',
  full: `A puzzle holds ${MAX_DRAFT_DOTS} dots at most.`,
  offGrid: null,
  none: null,
};

export function madeGradeOf(verdict: PuzzleVerdict): MadeGrade {
  if (verdict.kind === 'unsolvable') return 'unsolvable';
  if (verdict.kind !== 'solvable') return null;
  return verdictGrade(verdict) ?? 'ungraded';
}

/**
 * The editor: the drawing with its undo, the lattice it is drawn on, the verdict of the latest
 * drawing (an older one's is dropped), and the drawing kept in My puzzles as it changes.
 */
export class EditorProvider extends ChangeNotifier {
  /** The drawing on the board, with its undo and redo. */
  readonly draft = new PuzzleDraft();
  /** The lattice whose places are offered. */
  private _lattice: PlaceLattice = FIRST_LATTICE;
  /** What the last tap did, or why it did nothing; null before any. */
  private _note: string | null = null;
  /** The verdict shown: of the drawing on the board, or "checking" while it is worked out. */
  private _verdict: VerdictView = { kind: 'known', verdict: { kind: 'empty' }, deeper: false };
  /** The My puzzles entry this drawing is kept in; null until it holds a dot. */
  private _savedId: number | null = null;
  /** Counts the drawings judged, so an answer for an older one is dropped. */
  private _serial = 0;

  constructor(
    private readonly judge: VerdictJudge,
    readonly mine: MyPuzzles,
  ) {
    super();
  }

  get lattice(): PlaceLattice {
    return this._lattice;
  }

  get note(): string | null {
    return this._note;
  }

  get verdict(): VerdictView {
    return this._verdict;
  }

  get savedId(): number | null {
    return this._savedId;
  }

  setLattice(lattice: PlaceLattice): void {
    this._lattice = lattice;
    this.notifyListeners();
  }

  tap(place: FinePlace): DraftChange {
    return this.apply(this.draft.tap(place));
  }

  toggleHidden(place: FinePlace): DraftChange {
    return this.apply(this.draft.toggleHidden(place));
  }

  remove(place: FinePlace): DraftChange {
    return this.apply(this.draft.remove(place));
  }

  clear(): DraftChange {
    return this.apply(this.draft.clear());
  }

  undo(): void {
    if (this.draft.undo()) this.afterChange('Undone.');
  }

  redo(): void {
    if (this.draft.redo()) this.afterChange('Redone.');
  }

  /** Starts a new drawing; the one before stays in My puzzles. */
  startNew(): void {
    this.draft.load([]);
    this._savedId = null;
    this.afterChange(null, false);
  }

  /** Opens a kept puzzle to edit further. */
  open(id: number): boolean {
    const kept = this.mine.find(id);
    if (kept === undefined) return false;
    this.draft.load(kept.places);
    this._savedId = id;
    this.afterChange(null, false);
    return true;
  }

  private apply(change: DraftChange): DraftChange {
    const word = CHANGE_WORDS[change];
    if (change === 'tooClose' || change === 'full' || change === 'none' || change === 'offGrid') {
      this._note = word;
      this.notifyListeners();
    } else {
      this.afterChange(word);
    }
    return change;
  }

  private afterChange(note: string | null, save = true): void {
    this._note = note;
    const places = this.draft.places;
    if (save) this.keep(places);
    void this.judgeDrawing(places);
  }

  private keep(places: Draft, grade: MadeGrade = null): void {
    if (this._savedId === null) {
      if (places.length > 0) this._savedId = this.mine.add(places, grade);
    } else {
      this.mine.update(this._savedId, { places, grade });
    }
  }

  private async judgeDrawing(places: Draft): Promise<void> {
    const serial = ++this._serial;
    this._verdict = { kind: 'checking' };
    this.notifyListeners();
    for (const depth of ['quick', 'deep'] as const) {
      let reply: VerdictReply | null;
      try {
        reply = await this.judge.judge(places, depth);
      } catch (error) {
        const message = error instanceof Error ? error.message : 'The drawing could not be judged.';
        reply = { ok: false, message };
      }
      if (serial !== this._serial || reply === null) return;
      if (!reply.ok) {
        this._verdict = { kind: 'failed', message: reply.message };
        this.notifyListeners();
        return;
      }
      const { verdict } = reply;
      const deeper = depth === 'quick' && !isSettled(verdict);
      this._verdict = { kind: 'known', verdict, deeper };
      if (this._savedId !== null && !deeper) {
        const kept = this.mine.find(this._savedId);
        const grade = madeGradeOf(verdict);
        if (kept !== undefined && kept.grade !== grade) this.mine.update(this._savedId, { grade });
      }
      this.notifyListeners();
      if (!deeper) return;
    }
  }
}

function isSettled(verdict: PuzzleVerdict): boolean {
  if (verdict.kind === 'unknown') return false;
  return verdict.kind !== 'solvable' || verdict.settled;
}
