import type { Line } from '../models/line';
import { keptLines, type StrokeState } from './hint_policy';

/**
 * What the hints spent show, worked out once for one state of the stroke: `route`, the segments
 * of one completion revealed so far in drawing order from its first dot, and `keep`, how many
 * lines of the stroke agree with its start. Everything the board, its words and its keys tell of
 * the hint comes from here.
 */
export class Hint {
  readonly route: readonly Line[];
  readonly keep: number;
  // Private in the language's own way: a hint is told by its route and `keep` alone.
  readonly #undo: readonly Line[];
  readonly #needsRestart: boolean;

  constructor(route: readonly Line[], stroke: StrokeState) {
    this.route = route;
    const keep = keptLines(stroke, route);
    this.keep = keep;
    // A stroke that follows the whole route and goes on is the player's own: nothing about it
    // is known until the next hint.
    this.#undo = keep < route.length ? stroke.lines.slice(keep) : [];
    const live = stroke.isDrawing && stroke.lastDot !== null;
    this.#needsRestart =
      keep === 0 && (stroke.lines.length > 0 || (live && stroke.lastDot !== route[0]?.start));
  }

  /** The stroke's lines that leave the route before it ends: to be undone first. */
  get undo(): readonly Line[] {
    return this.#undo;
  }

  /**
   * Following the route needs a restart first: it keeps no line of a stroke there is, or a fresh
   * stroke rests on another dot than the route's first. An empty board needs none.
   */
  get needsRestart(): boolean {
    return this.#needsRestart;
  }

  /** The route's first segment past the part the stroke follows; null when it follows all. */
  get next(): Line | null {
    return this.route[this.keep] ?? null;
  }
}
