import type { Dot } from '../models/dot';
import { Line } from '../models/line';
import { samePosition } from './geometry';
import type { BoardSize } from './touch_reach';
import { MAX_DOTS } from './dot_sets';
import type { PlayRule } from './play_rule';
import {
  BudgetExhausted,
  solveFromScratch,
  StrokeSearch,
  type Budget,
  type DrawnPairs,
} from './solver';

/** What the hint reads of a game in progress. */
export interface StrokeState {
  readonly dots: readonly Dot[];
  readonly lines: readonly Line[];
  readonly isDrawing: boolean;
  readonly lastDot: Dot | null;
}

/** A route shown so far, and the rest of the completion it was cut from. */
export interface RoutePlan {
  /** Segments of one completion, in drawing order from its first dot. */
  readonly route: readonly Line[];
  /** The dots that completion goes on through after the route's last dot. */
  readonly rest: readonly Dot[];
}

export interface HintOptions {
  /** The painted board being played, in px: what a finger can slide along depends on it. */
  readonly size: BoardSize;
  /** The play rule of the puzzle's kind: a hint never suggests a segment the stroke refuses. */
  readonly rule: PlayRule;
  /** Dot indices of a known solution from a fresh start; answers when the work bound is hit. */
  readonly fallback?: readonly number[];
  /** Search nodes allowed for one call; the solver's search for a slide route has its own. */
  readonly budget?: number;
}

export interface HintOutcome {
  /** The route one segment longer; null when there is nothing more to show. */
  readonly plan: RoutePlan | null;
  /** The bound was hit and the fallback answered. */
  readonly exhausted: boolean;
  readonly nodes: number;
}

/**
 * Search nodes for one hint. A bound hit is rare (about one random state in a thousand) and the
 * stored solution answers then; a larger bound costs more than a frame on the first hint.
 */
export const DEFAULT_HINT_BUDGET = 1_500;

/**
 * A common phone's painted board: the stored solutions are chosen for it, and hints are fitted to
 * it until the board reports its own size.
 */
export const COMMON_BOARD: BoardSize = { width: 358, height: 600 };

/** How many lines of `lines`, from the first, are the route's own. */
export function agreeingLines(lines: readonly Line[], route: readonly Line[]): number {
  let keep = 0;
  while (keep < lines.length && keep < route.length) {
    const [line, step] = [lines[keep]!, route[keep]!];
    if (line.start !== step.start || line.end !== step.end) break;
    keep++;
  }
  return keep;
}

/**
 * The lengths k, longest first, to which undo takes the stroke back into the very state drawing
 * its first k lines afresh gives: live at the end of line k, just the dots of those lines visited.
 * Undo clears the end of each line it takes back even where the stroke still passes that dot, and
 * a stroke that visits a dot twice is past saving, so not every length qualifies. 0 (a restart)
 * always does.
 */
export function freshLengths(state: StrokeState): number[] {
  const { lines } = state;
  const visited = new Set(state.dots.filter((dot) => dot.isVisited));
  const lengths: number[] = [];
  const live = state.isDrawing && state.lastDot !== null;
  for (let k = lines.length; k > 0; k--) {
    if (k < lines.length) visited.delete(lines[k]!.end);
    const end = lines[k - 1]!.end;
    // Undo leaves the head at the start of the line it took back; without a live stroke there is
    // nothing to go on from at full length.
    const head = k < lines.length ? lines[k]!.start : live ? state.lastDot : null;
    if (head !== end) continue;
    const drawn = new Set([lines[0]!.start, ...lines.slice(0, k).map((line) => line.end)]);
    if (
      drawn.size === k + 1 &&
      drawn.size === visited.size &&
      [...drawn].every((d) => visited.has(d))
    ) {
      lengths.push(k);
    }
  }
  lengths.push(0);
  return lengths;
}

/** How many lines of the stroke to keep to follow the route: those undo gives back afresh. */
export function keptLines(state: StrokeState, route: readonly Line[]): number {
  const agree = agreeingLines(state.lines, route);
  return freshLengths(state).find((k) => k <= agree) ?? 0;
}

/** True when the route already runs to the end: no hint can add to it. */
export function isRouteComplete(plan: RoutePlan | null): boolean {
  return plan !== null && plan.rest.length === 0;
}

function indexer(dots: readonly Dot[]): (dot: Dot) => number {
  const index = new Map<Dot, number>();
  dots.forEach((dot, i) => index.set(dot, i));
  return (dot) => index.get(dot) ?? -1;
}

interface Start {
  keep: number;
  head: number;
  unvisited: number;
}

/**
 * The states to try, furthest first: the stroke as it is (when live), then each shorter prefix
 * undo gives back afresh, and last a fresh start where the stroke began.
 */
function startingPoints(state: StrokeState, indexOf: (dot: Dot) => number): Start[] {
  const { dots, lines } = state;
  const all = (1 << dots.length) - 1;
  const starts: Start[] = [];
  for (const keep of freshLengths(state)) {
    if (keep === 0) break;
    let unvisited = all & ~(1 << indexOf(lines[0]!.start));
    for (const line of lines.slice(0, keep)) unvisited &= ~(1 << indexOf(line.end));
    starts.push({ keep, head: indexOf(lines[keep - 1]!.end), unvisited });
  }
  // Keeping no line is a restart; starting it where the player did keeps their choice.
  const live = state.isDrawing && state.lastDot !== null;
  const origin = lines[0]?.start ?? (live ? state.lastDot : null);
  if (origin !== null) {
    const head = indexOf(origin);
    starts.push({ keep: 0, head, unvisited: all & ~(1 << head) });
  }
  return starts;
}

function pairsOf(lines: readonly Line[], keep: number, indexOf: (dot: Dot) => number): DrawnPairs {
  return lines.slice(0, keep).map((line) => [indexOf(line.start), indexOf(line.end)] as const);
}

/** A route of `kept` and one segment more from `head`, the completion going on through `path`. */
function routeOf(kept: readonly Line[], head: Dot, path: readonly Dot[]): RoutePlan {
  const [next, ...rest] = path;
  if (next === undefined) return { route: kept, rest: [] };
  return { route: [...kept, new Line(head, next)], rest };
}

function extended(plan: RoutePlan): RoutePlan {
  return routeOf(plan.route, plan.route.at(-1)!.end, plan.rest);
}

/**
 * The route one segment longer, from the furthest point that can still be completed: the route's
 * end, or the player's stroke where it goes further and can still be completed (the route then
 * starts with the stroke's lines). Completions a finger can slide along on this board go first.
 * Exact within the work bound; past it, the stored solution answers from the longest start of the
 * stroke that follows it, unless the route already reaches as far.
 */
export function extendRoute(
  state: StrokeState,
  plan: RoutePlan | null,
  options: HintOptions,
): HintOutcome {
  const { dots, lines } = state;
  const n = dots.length;
  if (n < 2 || n > MAX_DOTS || isRouteComplete(plan)) {
    return { plan: null, exhausted: false, nodes: 0 };
  }
  const allowed = options.budget ?? DEFAULT_HINT_BUDGET;
  const budget: Budget = { left: allowed };
  const answer = (next: RoutePlan | null, exhausted = false): HintOutcome => ({
    plan: next,
    exhausted,
    nodes: allowed - Math.max(0, budget.left),
  });
  const reached = plan?.route.length ?? -1;
  const indexOf = indexer(dots);
  try {
    let search: StrokeSearch | null = null;
    for (const start of startingPoints(state, indexOf)) {
      if (start.keep <= reached) break;
      if (start.head < 0) continue;
      search ??= new StrokeSearch(dots, options.size, budget, options.rule);
      const path = search.complete(
        pairsOf(lines, start.keep, indexOf),
        start.head,
        start.unvisited,
      );
      if (path !== null) {
        const kept = lines.slice(0, start.keep);
        return answer(
          routeOf(
            kept,
            dots[start.head]!,
            path.map((i) => dots[i]!),
          ),
        );
      }
    }
  } catch (error) {
    if (!(error instanceof BudgetExhausted)) throw error;
    const stored = options.fallback;
    if (stored !== undefined) return answer(storedAnswer(state, plan, stored), true);
  }
  if (plan !== null) return answer(extended(plan), budget.left < 0);
  const fresh = solveFromScratch(dots, options.size, options.rule);
  if (fresh === null) return answer(null, budget.left < 0);
  const [first, ...path] = fresh.map((i) => dots[i]!);
  return answer(routeOf([], first!, path), budget.left < 0);
}

/**
 * The stored solution, kept apart from the stroke's longest start that follows it (as positions on
 * the board), and one segment beyond; the route instead when it reaches at least as far.
 */
function storedAnswer(
  state: StrokeState,
  plan: RoutePlan | null,
  stored: readonly number[],
): RoutePlan | null {
  const { dots, lines } = state;
  const places = stored.map((i) => dots[i]?.position);
  if (places.length < 2 || places.some((place) => place === undefined)) {
    return plan === null ? null : extended(plan);
  }
  const at = places as NonNullable<(typeof places)[number]>[];
  let follows = 0;
  while (
    follows < lines.length &&
    follows + 2 < at.length &&
    samePosition(lines[follows]!.start.position, at[follows]!) &&
    samePosition(lines[follows]!.end.position, at[follows + 1]!)
  ) {
    follows++;
  }
  const keep = freshLengths(state).find((k) => k <= follows) ?? 0;
  if (plan !== null && keep <= plan.route.length) return extended(plan);
  // The dots a finger reaches at those positions: the first one there not yet reached.
  const kept = lines.slice(0, keep);
  const visited = new Set<Dot>(kept.flatMap((line) => [line.start, line.end]));
  const reach = (place: (typeof at)[number]): Dot => {
    const there = dots.filter((dot) => samePosition(dot.position, place));
    const dot = there.find((d) => !visited.has(d)) ?? there[0]!;
    visited.add(dot);
    return dot;
  };
  const head = kept.at(-1)?.end ?? reach(at[0]!);
  return routeOf(kept, head, at.slice(keep + 1).map(reach));
}
