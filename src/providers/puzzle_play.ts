import type { Puzzle } from '../models/puzzle';
import { StrokePlay } from './stroke_play';

/**
 * Any puzzle on the board under the stroke rules alone: hints are free and unlimited, a solve
 * earns nothing and nothing is saved.
 */
export class PuzzlePlay extends StrokePlay {
  constructor(puzzle: Puzzle) {
    super();
    // Construction notifies no one: nobody listens yet.
    this.play(puzzle);
  }

  /** A hint would show more. */
  get canUseHint(): boolean {
    return this.canShowMore;
  }

  /** Extends the route by one segment, when one is found. */
  useHint(): void {
    if (this.showMore()) this.actuate({});
  }
}
