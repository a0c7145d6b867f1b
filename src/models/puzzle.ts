import type { Dot } from './dot';

/** Where a puzzle comes from; each kind is played under rules of its own around the same stroke. */
/** 'made': drawn in the editor and played there to test it, under generated puzzles' rules. */
export type PuzzleSource = 'catalogue' | 'generated' | 'daily' | 'shared' | 'made';

/**
 * A board to play: its dots with their positions, and optionally what it is. Dots sharing a
 * position are visited once each; hidden dots are drawn only as a ring until reached.
 */
export interface Puzzle {
  readonly dots: readonly Dot[];
  /** The catalogue level number, or the puzzle's code. */
  readonly id?: number | string;
  readonly source?: PuzzleSource;
}
