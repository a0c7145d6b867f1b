import type { Dot, Point } from '../models/dot';
import { Line } from '../models/line';
import type { LastMove } from '../models/move';
import type { Puzzle } from '../models/puzzle';
import { samePosition } from './geometry';
import { crosses, playRuleOf, repeats, type PlayRule } from './play_rule';

type WithoutSerial<M> = M extends unknown ? Omit<M, 'serial'> : never;
/** A move as an operation makes it; the stroke numbers it. */
type Move = WithoutSerial<LastMove>;

const NO_PUZZLE: Puzzle = { dots: [] };

/**
 * The dot a stroke reaches at `position`: the first unvisited dot there, else the first; none
 * when `head` (the live stroke's head, or null) is there, or no dot is. So dots that share a
 * position are reached one after another, and resting on the head never draws a zero-length
 * segment.
 */
export function dotAt(position: Point, dots: readonly Dot[], head: Dot | null): Dot | null {
  if (head !== null && samePosition(head.position, position)) return null;
  const there = dots.filter((dot) => samePosition(dot.position, position));
  return there.find((dot) => !dot.isVisited) ?? there[0] ?? null;
}

/**
 * One stroke over a puzzle's dots, under the rules every way of playing shares: it starts on a
 * dot and grows one straight segment at a time from its head; a segment that repeats a drawn one
 * (either way round, as the puzzle's play rule tells) or crosses one is refused. It is solved once every dot is visited with one
 * line fewer than dots, and stalls when every dot is visited without that. Lifting before every
 * dot is reached throws it away; lifting later keeps it.
 *
 * Hidden dots and dots sharing a position are dots like any other: each one has to be reached
 * (`dotAt` tells which of the dots at one position a touch there reaches).
 * It knows nothing of what a solve earns or what is saved. Each operation gives the move it made
 * (also `lastMove`), or null when it does not apply and nothing changed.
 */
export class Stroke {
  private list: Dot[] = [];
  private drawn: Line[] = [];
  private live = false;
  private head: Dot | null = null;
  private solved = false;
  private move: LastMove = { kind: 'none', serial: 0 };
  private current: Puzzle = NO_PUZZLE;
  /** What counts as a repeat on this puzzle: its kind's play rule. */
  private playRule: PlayRule = playRuleOf(undefined);

  constructor(puzzle: Puzzle = NO_PUZZLE) {
    this.reset(puzzle);
  }

  get puzzle(): Puzzle {
    return this.current;
  }

  /** The play rule the puzzle's kind is played under. */
  get rule(): PlayRule {
    return this.playRule;
  }

  /** The puzzle's dots, in its order: a list of the stroke's own holding the puzzle's dots. */
  get dots(): readonly Dot[] {
    return this.list;
  }

  /** The segments, in the order drawn. */
  get lines(): readonly Line[] {
    return this.drawn;
  }

  /** A stroke is live: the next dot reached extends it. */
  get isDrawing(): boolean {
    return this.live;
  }

  /** The head, where the next segment starts; null before a stroke. */
  get lastDot(): Dot | null {
    return this.head;
  }

  get isSolved(): boolean {
    return this.solved;
  }

  /**
   * Every dot reached and the puzzle not solved: a dot was reached twice, so no segment more can
   * solve it; only undoing or a restart leads on.
   */
  get isStalled(): boolean {
    return !this.solved && this.drawn.length > 0 && this.areAllDotsVisited();
  }

  /** What the last operation that applied did. */
  get lastMove(): LastMove {
    return this.move;
  }

  /** Puts `puzzle` up with nothing drawn and every dot unvisited. */
  load(puzzle: Puzzle): LastMove {
    this.reset(puzzle);
    return this.record({ kind: 'none' });
  }

  start(dot: Dot): LastMove | null {
    if (this.solved || !this.list.includes(dot)) return null;
    this.live = true;
    this.head = dot;
    dot.isVisited = true;
    return this.record({ kind: 'started', dot });
  }

  /** A segment from the head to `dot`. A refusal changes nothing but `lastMove`. */
  join(dot: Dot): LastMove | null {
    const from = this.head;
    if (!this.live || from === null || this.solved) return null;
    // A segment needs two dots; a touch never asks for one to the head itself.
    if (dot === from || !this.list.includes(dot)) return null;
    const blocking = this.blockingLine(from, dot);
    if (blocking !== null) return this.record({ kind: 'refused', from, to: dot, blocking });
    const line = new Line(from, dot);
    this.drawn.push(line);
    this.head = dot;
    dot.isVisited = true;
    if (!this.areAllDotsVisited()) return this.record({ kind: 'joined', line });
    // With n dots only n − 1 lines leave no room for a dot reached twice.
    this.solved = this.list.length === this.drawn.length + 1;
    return this.record({ kind: this.solved ? 'solved' : 'stalled', line });
  }

  /** The finger lifted: before every dot was reached, the stroke is thrown away. */
  lift(): LastMove | null {
    if (!this.live) return null;
    this.live = false;
    if (this.solved || this.areAllDotsVisited()) return this.record({ kind: 'lifted' });
    const lines = this.drawn;
    this.clear();
    return this.record({ kind: 'thrownAway', lines });
  }

  /** Takes the last segment back; the stroke is live at its start, finger or not. */
  undo(): LastMove | null {
    if (this.solved) return null;
    const line = this.drawn.pop();
    if (line === undefined) return null;
    // Cleared even where a remaining line still meets that dot.
    line.end.isVisited = false;
    this.head = line.start;
    this.live = true;
    return this.record({ kind: 'undone', line });
  }

  restart(): LastMove {
    this.clear();
    return this.record({ kind: 'restarted' });
  }

  canConnectDots(a: Dot, b: Dot): boolean {
    return this.blockingLine(a, b) === null;
  }

  /** The drawn line that refuses a segment from a to b: the one it would repeat, else the first it crosses. */
  blockingLine(a: Dot, b: Dot): Line | null {
    const { drawn, playRule } = this;
    return (
      drawn.find((line) => repeats(playRule, a, b, line.start, line.end)) ??
      drawn.find((line) => crosses(a, b, line.start, line.end)) ??
      null
    );
  }

  private areAllDotsVisited(): boolean {
    return this.list.every((dot) => dot.isVisited);
  }

  private reset(puzzle: Puzzle): void {
    this.current = puzzle;
    this.playRule = playRuleOf(puzzle.source);
    this.list = [...puzzle.dots];
    this.clear();
  }

  private clear(): void {
    this.drawn = [];
    this.live = false;
    this.head = null;
    this.solved = false;
    for (const dot of this.list) dot.isVisited = false;
  }

  private record(move: Move): LastMove {
    this.move = { ...move, serial: this.move.serial + 1 };
    return this.move;
  }
}
