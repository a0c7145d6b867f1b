import { Dot } from '../models/dot';
import type { Puzzle } from '../models/puzzle';
import { FINE_STEPS, fineIndexOf, finePoint } from './fine_grid';
import { farEnough, type FinePlace } from './layout_families';
import { encodePuzzle, MAX_DOTS_PER_PLACE } from './puzzle_code';
import { GRADE_RULES, GRADES } from './puzzle_grades';

// A puzzle being made: dots on places of the fine grid, each place holding one to three dots,
// shown or hidden, with every change kept for undo and redo. Plain data, so it is saved and sent
// to the worker as it is.

export type { FinePlace };

/** A place holding dots: how many, and whether they show only as a ring until reached. */
export interface DraftPlace extends FinePlace {
  readonly count: number;
  readonly hidden: boolean;
}

/** The places of a draft, row by row and left to right within a row: one order for each puzzle. */
export type Draft = readonly DraftPlace[];

/** The most dots a made puzzle has: as many as the hardest grade's. */
export const MAX_DRAFT_DOTS = Math.max(...GRADES.map((grade) => GRADE_RULES[grade].visits.max));

/** What a tap on a place did, or why it did nothing. */
export type DraftChange =
  | 'added'
  | 'more'
  | 'removed'
  | 'hidden'
  | 'shown'
  | 'cleared'
  | 'tooClose'
  | 'full'
  | 'offGrid'
  | 'none';

export const samePlace = (a: FinePlace, b: FinePlace): boolean =>
  a.col === b.col && a.row === b.row;

export function isFinePlace(place: FinePlace): boolean {
  const inside = (i: number) => Number.isInteger(i) && i >= 0 && i <= FINE_STEPS;
  return inside(place.col) && inside(place.row);
}

/** How many dots the places hold. */
export function dotCount(draft: Draft): number {
  return draft.reduce((sum, place) => sum + place.count, 0);
}

function inOrder(draft: readonly DraftPlace[]): Draft {
  return [...draft].sort((a, b) => a.row - b.row || a.col - b.col);
}

/**
 * The places of a list read from outside (a save, a message), or null when any is not one: off
 * the grid, a count out of range, two at one place or too close, or too many dots.
 */
export function checkedDraft(places: readonly DraftPlace[]): Draft | null {
  for (let i = 0; i < places.length; i++) {
    const place = places[i]!;
    if (!isFinePlace(place) || typeof place.hidden !== 'boolean') return null;
    if (!Number.isInteger(place.count) || place.count < 1 || place.count > MAX_DOTS_PER_PLACE) {
      return null;
    }
    for (let j = 0; j < i; j++) if (!farEnough(place, places[j]!)) return null;
  }
  if (dotCount(places) > MAX_DRAFT_DOTS) return null;
  return inOrder(places.map(({ col, row, count, hidden }) => ({ col, row, count, hidden })));
}

/** The puzzle of a draft: each place's dots at its fine grid point, in the draft's order. */
export function draftPuzzle(draft: Draft, id?: string): Puzzle {
  const dots = draft.flatMap((place) =>
    Array.from(
      { length: place.count },
      () => new Dot(finePoint(place.col, place.row), { isHidden: place.hidden }),
    ),
  );
  return { dots, source: 'made', ...(id === undefined ? {} : { id }) };
}

/** The code of a drawing, or null when it has none to share. */
export function codeOfDraft(draft: Draft): string | null {
  try {
    return encodePuzzle(draftPuzzle(draft));
  } catch {
    return null;
  }
}

/**
 * The draft of a puzzle's dots, as a shared one brings them; null when any lies off the fine grid
 * (as the first code's lattices do) or they make no draft.
 */
export function draftOfDots(dots: readonly Dot[]): Draft | null {
  const places: DraftPlace[] = [];
  for (const dot of dots) {
    const col = fineIndexOf(dot.position.x);
    const row = fineIndexOf(dot.position.y);
    if (col === null || row === null) return null;
    const held = places.findIndex((place) => place.col === col && place.row === row);
    if (held < 0) places.push({ col, row, count: 1, hidden: dot.isHidden });
    else places[held] = { ...places[held]!, count: places[held]!.count + 1 };
  }
  return checkedDraft(places);
}

/** The history kept for undo; older steps fall off. */
const HISTORY = 200;

/**
 * The draft being edited, with its undo and redo. A tap on an empty place adds a dot, on a dot
 * adds one more up to three, and on three takes the place away; a long press hides or shows it.
 */
export class PuzzleDraft {
  /** Drafts before the current one, the latest last. */
  private past: Draft[] = [];
  /** Drafts undone, the one redo brings back last. */
  private future: Draft[] = [];

  /** `current`: the drawing on the board. */
  constructor(private current: Draft = []) {}

  get places(): Draft {
    return this.current;
  }

  get dotCount(): number {
    return dotCount(this.current);
  }

  get canUndo(): boolean {
    return this.past.length > 0;
  }

  get canRedo(): boolean {
    return this.future.length > 0;
  }

  placeAt(place: FinePlace): DraftPlace | undefined {
    return this.current.find((held) => samePlace(held, place));
  }

  /** Adds a dot at an empty place, one more at a held one, or takes away a place at three. */
  tap(place: FinePlace): DraftChange {
    if (!isFinePlace(place)) return 'offGrid';
    const held = this.placeAt(place);
    if (held === undefined) {
      if (this.current.some((other) => !farEnough(other, place))) return 'tooClose';
      if (this.dotCount >= MAX_DRAFT_DOTS) return 'full';
      this.change([...this.current, { col: place.col, row: place.row, count: 1, hidden: false }]);
      return 'added';
    }
    if (held.count >= MAX_DOTS_PER_PLACE) return this.remove(place);
    if (this.dotCount >= MAX_DRAFT_DOTS) return 'full';
    this.replace(held, { ...held, count: held.count + 1 });
    return 'more';
  }

  /** Hides a held place's dots, or shows them again. */
  toggleHidden(place: FinePlace): DraftChange {
    const held = this.placeAt(place);
    if (held === undefined) return 'none';
    this.replace(held, { ...held, hidden: !held.hidden });
    return held.hidden ? 'shown' : 'hidden';
  }

  remove(place: FinePlace): DraftChange {
    const held = this.placeAt(place);
    if (held === undefined) return 'none';
    this.change(this.current.filter((other) => other !== held));
    return 'removed';
  }

  clear(): DraftChange {
    if (this.current.length === 0) return 'none';
    this.change([]);
    return 'cleared';
  }

  undo(): boolean {
    const before = this.past.pop();
    if (before === undefined) return false;
    this.future.push(this.current);
    this.current = before;
    return true;
  }

  redo(): boolean {
    const after = this.future.pop();
    if (after === undefined) return false;
    this.past.push(this.current);
    this.current = after;
    return true;
  }

  /** Puts another draft up, with no history. */
  load(draft: Draft): void {
    this.current = draft;
    this.past = [];
    this.future = [];
  }

  private replace(held: DraftPlace, next: DraftPlace): void {
    this.change(this.current.map((other) => (other === held ? next : other)));
  }

  private change(next: readonly DraftPlace[]): void {
    this.past.push(this.current);
    if (this.past.length > HISTORY) this.past.shift();
    this.future = [];
    this.current = inOrder(next);
  }
}
