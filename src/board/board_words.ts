import { BoardGrid, cursorPositions } from '../logic/board_cursor';
import { samePosition } from '../logic/geometry';
import type { Hint } from '../logic/hint';
import type { Dot, Point } from '../models/dot';
import type { PlayState } from '../providers/play_state';

/** What the words about the board read from the game. */
export type BoardState = Pick<
  PlayState,
  'dots' | 'lines' | 'isDrawing' | 'lastDot' | 'isLevelCompleted'
>;

/** The level's positions as a listener counts them: in reading order, by column and row. */
export class BoardPlaces {
  readonly positions: readonly Point[];
  readonly grid: BoardGrid;

  constructor(readonly dots: readonly Dot[]) {
    this.positions = cursorPositions(dots);
    this.grid = new BoardGrid(this.positions);
  }

  /** The number a listener knows a position by, from 1. */
  numberOf(position: Point): number {
    return this.positions.findIndex((p) => samePosition(p, position)) + 1;
  }
}

/** Why the board is empty after a stroke lifted before every dot was joined. */
export const LIFTED_EARLY = 'Lifted too soon: join every dot in one stroke.';

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

/** "3 of 12 dots connected", or "Level completed". */
export function describeProgress(game: BoardState): string {
  if (game.isLevelCompleted) return 'Level completed';
  const visited = game.dots.filter((dot) => dot.isVisited).length;
  return `${visited} of ${game.dots.length} dots connected`;
}

/** "Dot 4 of 12, column 3 of 5, row 2 of 5, not visited". */
export function describePosition(places: BoardPlaces, game: BoardState, position: Point): string {
  const { grid } = places;
  const { column, row } = grid.placeOf(position);
  const there = game.dots.filter((dot) => samePosition(dot.position, position));
  const left = there.filter((dot) => !dot.isVisited).length;
  let state: string;
  if (game.isDrawing && game.lastDot !== null && samePosition(game.lastDot.position, position)) {
    state = 'start';
  } else if (there.length > 1 && left > 0) {
    state = `${plural(left, 'visit')} left`;
  } else {
    state = left === 0 ? 'visited' : 'not visited';
  }
  return (
    `Dot ${places.numberOf(position)} of ${places.positions.length}, ` +
    `column ${column} of ${grid.columns.length}, row ${row} of ${grid.rows.length}, ${state}`
  );
}

/** "2 columns right and 1 row up": where `to` lies seen from `from`. */
export function describeOffset(grid: BoardGrid, from: Point, to: Point): string {
  const a = grid.placeOf(from);
  const b = grid.placeOf(to);
  const columns = b.column - a.column;
  const rows = b.row - a.row;
  const parts = [];
  if (columns !== 0)
    parts.push(`${plural(Math.abs(columns), 'column')} ${columns > 0 ? 'right' : 'left'}`);
  if (rows !== 0) parts.push(`${plural(Math.abs(rows), 'row')} ${rows > 0 ? 'down' : 'up'}`);
  return parts.length === 0 ? 'at the same place' : parts.join(' and ');
}

/** The next move a hint shows: the segment from `from` to `to`, after undoing or restarting. */
export interface HintStep {
  readonly from: Dot;
  readonly to: Dot;
  readonly undo: number;
  readonly restart: boolean;
}

/**
 * The route's first segment past the part the stroke follows, and what comes before it; null
 * when the stroke follows all of the route shown.
 */
export function hintStep(hint: Hint): HintStep | null {
  const { next } = hint;
  if (next === null) return null;
  return { from: next.start, to: next.end, undo: hint.undo.length, restart: hint.needsRestart };
}

/**
 * A hint told from where the cursor is: "Hint. Next: the dot 2 columns right and 1 row up."
 * A segment that starts elsewhere is told in two offsets, to its start and on from there.
 */
export function describeHintFrom(grid: BoardGrid, cursor: Point, step: HintStep): string {
  const from = step.from.position;
  const to = step.to.position;
  const away = (target: Point, seen: Point) => `the dot ${describeOffset(grid, seen, target)}`;
  if (step.restart) {
    const start = samePosition(from, cursor) ? "the cursor's dot" : away(from, cursor);
    return `Hint: restart, start at ${start}, then go to ${away(to, from)} from there.`;
  }
  const first = step.undo > 0 ? `Hint: undo ${plural(step.undo, 'segment')}.` : 'Hint.';
  const next = samePosition(from, cursor)
    ? away(to, cursor)
    : `from ${away(from, cursor)}, ${away(to, from)} from there`;
  return `${first} Next: ${next}.`;
}
