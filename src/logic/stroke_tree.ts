import { bitCount, lowestBit, openEitherWay, StateMemo } from './dot_sets';
import type { LegalSlides } from './legal_slides';
import { BudgetExhausted, type Budget, type DrawnPairs } from './solver';

/** What `search` gives, or null when its nodes ran out first. */
export function bounded<T>(search: () => T): T | null {
  try {
    return search();
  } catch (error) {
    if (!(error instanceof BudgetExhausted)) throw error;
    return null;
  }
}

/**
 * Exhaustive searches over sequences of legal slides, one copy of the open segments per depth.
 * What can still happen depends only on the head, the dots left and the segments still open among
 * them, so states with equal keys share one fate.
 */
export class StrokeTree {
  private readonly n: number;
  private readonly adj: Int32Array;
  private readonly sym: Int32Array;
  /** Each state's chance that a random walk from it makes every visit. */
  private readonly chances: StateMemo;
  /** States from which no sequence of slides makes every visit. */
  private readonly dead: StateMemo;
  /** Moves of each depth in the order tried, n slots a depth. */
  private readonly moves: Int32Array;
  private readonly score: Int32Array;
  /** The head where the last successful search ended. */
  end = -1;

  constructor(
    private readonly board: LegalSlides,
    private readonly budget: Budget,
  ) {
    this.n = board.layout.n;
    this.adj = new Int32Array(this.n * (this.n + 1));
    this.sym = new Int32Array(this.n);
    this.moves = new Int32Array(this.n * (this.n + 1));
    this.score = new Int32Array(this.n * (this.n + 1));
    this.chances = new StateMemo(this.n, this.n + 1);
    this.dead = new StateMemo(this.n, this.n + 1);
  }

  private begin(start: number): number {
    this.adj.set(this.board.slides, 0);
    return ((1 << this.n) - 1) & ~(1 << start);
  }

  /** The probability that a random walk from `start` makes every visit. */
  chanceFrom(start: number): number {
    return this.chance(0, start, this.begin(start));
  }

  /** Whether some sequence of legal slides from `start` makes every visit; sets `end`. */
  completesFrom(start: number): boolean {
    return this.completes(0, start, this.begin(start));
  }

  /**
   * Whether some sequence of legal slides from `head` makes the visits left in `unvisited` after
   * the segments `lines`, drawn already; sets `end`.
   */
  completesAfter(lines: DrawnPairs, head: number, unvisited: number): boolean {
    this.adj.set(this.board.slides, 0);
    for (const [c, d] of lines) this.board.layout.block(this.adj, 0, c, d);
    return this.completes(0, head, unvisited);
  }

  private chance(depth: number, head: number, unvisited: number): number {
    if (unvisited === 0) return 1;
    if (--this.budget.left < 0) throw new BudgetExhausted();
    const base = depth * this.n;
    if (!this.mayFinish(base, head, unvisited)) return 0;
    const keyed = this.chances.load(depth, this.adj, base, head, unvisited);
    const known = keyed ? this.chances.find(depth) : -1;
    if (known >= 0) return this.chances.value(known);
    const { layout } = this.board;
    const moves = layout.reachable(this.adj[base + head]! & unvisited, unvisited);
    let sum = 0;
    let rest = moves;
    while (rest !== 0) {
      const b = lowestBit(rest);
      rest &= rest - 1;
      this.step(base, head, b);
      sum += this.chance(depth + 1, b, unvisited & ~(1 << b));
    }
    const result = moves === 0 ? 0 : sum / bitCount(moves);
    if (keyed) this.chances.set(depth, result);
    return result;
  }

  private completes(depth: number, head: number, unvisited: number): boolean {
    if (unvisited === 0) {
      this.end = head;
      return true;
    }
    if (--this.budget.left < 0) throw new BudgetExhausted();
    const base = depth * this.n;
    if (!this.mayFinish(base, head, unvisited)) return false;
    const keyed = this.dead.load(depth, this.adj, base, head, unvisited);
    if (keyed && this.dead.find(depth) >= 0) return false;
    // Places with the fewest ways on go first, so a solution, where there is one, shows early; a
    // place still to be come back to has a way fewer for each visit left.
    const { moves, score } = this;
    const { group } = this.board.layout;
    const first = depth * this.n;
    let count = 0;
    const left = unvisited & ~(1 << head);
    let rest = this.board.layout.reachable(this.adj[base + head]! & unvisited, unvisited);
    while (rest !== 0) {
      const b = lowestBit(rest);
      rest &= rest - 1;
      const value =
        this.placesIn(this.adj[base + b]! & left) - 2 * bitCount(group[b]! & left & ~(1 << b));
      let i = count++;
      for (; i > 0 && score[first + i - 1]! > value; i--) {
        score[first + i] = score[first + i - 1]!;
        moves[first + i] = moves[first + i - 1]!;
      }
      score[first + i] = value;
      moves[first + i] = b;
    }
    for (let i = 0; i < count; i++) {
      const b = moves[first + i]!;
      this.step(base, head, b);
      if (this.completes(depth + 1, b, unvisited & ~(1 << b))) return true;
    }
    if (keyed) this.dead.set(depth, 1);
    return false;
  }

  private placesIn(mask: number): number {
    const { group } = this.board.layout;
    let count = 0;
    for (let m = mask; m !== 0; m &= ~group[lowestBit(m)]!) count++;
    return count;
  }

  /** Sets up the next depth's open segments after drawing head→b. */
  private step(base: number, head: number, b: number): void {
    const next = base + this.n;
    this.adj.copyWithin(next, base, next);
    this.board.layout.block(this.adj, next, head, b);
  }

  /**
   * Necessary conditions on the segments still open, either way: every place keeps enough
   * neighbours for its visits where the rule joins two places once, and the places left hang
   * together with the head.
   */
  private mayFinish(base: number, head: number, unvisited: number): boolean {
    const { adj, sym } = this;
    const all = unvisited | (1 << head);
    openEitherWay(sym, adj, base, all);
    if (!this.board.layout.visitsFit(sym, head, unvisited)) return false;
    let seen = 1 << head;
    let frontier = seen;
    while (frontier !== 0) {
      const x = lowestBit(frontier);
      frontier &= frontier - 1;
      const fresh = sym[x]! & ~seen;
      seen |= fresh;
      frontier |= fresh;
    }
    return seen === all;
  }
}
