import { LEVEL_SOLUTIONS } from '../data/level_solutions';
import { LevelsData } from '../data/levels_data';
import type { Dot, Point } from '../models/dot';
import type { Level } from '../models/level';
import { Line } from '../models/line';
import { doLinesIntersect } from '../logic/geometry';
import {
  COMMON_BOARD,
  extendRoute,
  isRouteComplete,
  keptLines,
  type RoutePlan,
} from '../logic/hint_policy';
import type { BoardSize } from '../logic/touch_reach';
import { prepareSolver } from '../logic/solver';
import type { KeyValueStore } from '../storage/key_value_store';
import { ChangeNotifier } from './change_notifier';

/**
 * What the hints spent on this level show: `route`, the segments of one completion revealed so
 * far in drawing order from its first dot, and `keep`, how many lines of the stroke agree with
 * its start (the lines after them are to be undone; 0 means restarting).
 */
export interface Hint {
  readonly route: readonly Line[];
  readonly keep: number;
}

interface _SavedProgress {
  currentLevel: number;
  stars: number;
  hintsRemaining: number;
  unlockedLevels: number;
  showTutorial: boolean;
}

type _IntKey = 'currentLevel' | 'stars' | 'hintsRemaining' | 'unlockedLevels';

const _GAME_KEYS: ReadonlySet<string> = new Set<keyof _SavedProgress>([
  'currentLevel',
  'stars',
  'hintsRemaining',
  'unlockedLevels',
  'showTutorial',
]);

/** Counts stay below 2^53, where every integer still reads back as itself. */
const _MAX_COUNT = Number.MAX_SAFE_INTEGER;

/** What a saved integer may hold; `unlockedLevels` passes the last level once all are solved. */
function _savedRange(key: _IntKey, levelCount: number): readonly [number, number] {
  switch (key) {
    case 'currentLevel':
      return [1, levelCount];
    case 'unlockedLevels':
      return [1, levelCount + 1];
    case 'stars':
    case 'hintsRemaining':
      return [0, _MAX_COUNT];
  }
}

/**
 * True when following `hint` needs a restart first: it keeps no line of a stroke there is, or a
 * fresh stroke rests on another dot than the route's first. An empty board needs none. The
 * restart control is pointed out while this holds.
 */
export function hintNeedsRestart(
  hint: Hint,
  stroke: {
    readonly lines: readonly Line[];
    readonly isDrawing: boolean;
    readonly lastDot: Dot | null;
  },
): boolean {
  if (hint.keep !== 0) return false;
  const live = stroke.isDrawing && stroke.lastDot !== null;
  return stroke.lines.length > 0 || (live && stroke.lastDot !== hint.route[0]?.start);
}

/** The game's state: progress, the level being played and the stroke on it. */
export class GameProvider extends ChangeNotifier {
  /** Where progress is saved. */
  readonly prefs: KeyValueStore;
  /** Saved: the level being played, or the last one played (1-based). */
  currentLevel = 1;
  /** Saved: the star total, three a solve. */
  stars = 0;
  /** Saved: hints left to spend. */
  hintsRemaining = 3;
  /** The stroke's segments, in the order drawn. */
  lines: Line[] = [];
  /** The dots of the level loaded, in catalogue order; each knows whether the stroke reached it. */
  dots: Dot[] = [];
  /** True while a stroke is live: a finger is down on it, or an undo left it open. */
  isDrawing = false;
  /** The stroke's head, where the next segment starts; null before a stroke. */
  lastDot: Dot | null = null;
  /** True once the stroke joins every dot; the stroke is then kept. */
  isLevelCompleted = false;
  /** Saved: levels 1 to this one may be played. */
  unlockedLevels = 1;
  /** The whole catalogue. */
  levels: Level[] = [];
  /** Saved: true until the first level's tutorial is dismissed. */
  showTutorial = true;
  /** Not saved: the route the hints have shown, kept until the level is left or solved. */
  private _plan: RoutePlan | null = null;
  private _boardSize: BoardSize = COMMON_BOARD;
  /** Earned or spent here and not yet stored; a save adds them to what another tab stored. */
  private _unsavedStars = 0;
  private _unsavedHints = 0;

  constructor(prefs: KeyValueStore) {
    super();
    this.prefs = prefs;
    this._loadLevels();
    this._loadGameState();
    prefs.onExternalChange((keys) => {
      if (keys !== null && !keys.some((key) => _GAME_KEYS.has(key))) return;
      if (this._adoptStored()) this.notifyListeners();
    });
  }

  /** What is stored now; a value out of its range counts as absent. */
  private _readStored(): Partial<_SavedProgress> {
    const { prefs } = this;
    const ranged = (key: _IntKey) => {
      const value = prefs.getInt(key);
      const [min, max] = _savedRange(key, this.levels.length);
      return value !== undefined && value >= min && value <= max ? value : undefined;
    };
    return {
      currentLevel: ranged('currentLevel'),
      stars: ranged('stars'),
      hintsRemaining: ranged('hintsRemaining'),
      unlockedLevels: ranged('unlockedLevels'),
      showTutorial: prefs.getBool('showTutorial'),
    };
  }

  private _loadGameState(): void {
    const stored = this._readStored();
    this.currentLevel = stored.currentLevel ?? this.currentLevel;
    this.stars = stored.stars ?? this.stars;
    this.hintsRemaining = stored.hintsRemaining ?? this.hintsRemaining;
    this.unlockedLevels = stored.unlockedLevels ?? this.unlockedLevels;
    this.showTutorial = stored.showTutorial ?? this.showTutorial;
  }

  /**
   * Merges in what is stored now, which another tab may have saved. Progress only grows, so each
   * value keeps whichever side holds more, counting what this tab has not stored yet; an absent
   * value tells nothing. `currentLevel` is this tab's own. Gives whether anything changed.
   */
  private _adoptStored(): boolean {
    const { stars, hintsRemaining, unlockedLevels, showTutorial } = this._readStored();
    const before = [this.stars, this.hintsRemaining, this.unlockedLevels, this.showTutorial];
    if (stars !== undefined) {
      this.stars = Math.max(this.stars, Math.min(stars + this._unsavedStars, _MAX_COUNT));
    }
    if (hintsRemaining !== undefined) {
      this.hintsRemaining = Math.min(
        this.hintsRemaining,
        Math.max(hintsRemaining - this._unsavedHints, 0),
      );
    }
    if (unlockedLevels !== undefined) {
      this.unlockedLevels = Math.max(this.unlockedLevels, unlockedLevels);
    }
    if (showTutorial === false) this.showTutorial = false;
    const after = [this.stars, this.hintsRemaining, this.unlockedLevels, this.showTutorial];
    return after.some((value, i) => value !== before[i]);
  }

  /**
   * Reads, merges and writes in one go, so no other tab's save can fall in between and be
   * overwritten. A refused write keeps the unsaved counts for the next save to retry.
   */
  private _saveGameState(): void {
    const adopted = this._adoptStored();
    const stored = this.prefs.setAll({
      currentLevel: this.currentLevel,
      stars: this.stars,
      hintsRemaining: this.hintsRemaining,
      unlockedLevels: this.unlockedLevels,
      showTutorial: this.showTutorial,
    });
    if (stored) {
      this._unsavedStars = 0;
      this._unsavedHints = 0;
    }
    if (adopted) this.notifyListeners();
  }

  private _loadLevels(): void {
    this.levels = LevelsData.getLevels();
  }

  loadLevel(levelNumber: number): void {
    const level = Number.isInteger(levelNumber) ? this.levels[levelNumber - 1] : undefined;
    if (level === undefined) return;
    this.currentLevel = levelNumber;
    this.isLevelCompleted = false;
    this.lines = [];
    this.isDrawing = false;
    this.lastDot = null;
    this._plan = null;
    this.dots = [...level.dots];
    for (const dot of this.dots) dot.isVisited = false;
    this.notifyListeners();
    this._saveGameState();
  }

  nextLevel(): void {
    if (this.currentLevel < this.levels.length) this.loadLevel(this.currentLevel + 1);
  }

  resetLevel(): void {
    this.lines = [];
    this.isDrawing = false;
    this.lastDot = null;
    this.isLevelCompleted = false;
    for (const dot of this.dots) dot.isVisited = false;
    this.notifyListeners();
  }

  undoLastMove(): void {
    if (this.isLevelCompleted) return;
    const line = this.lines.pop();
    if (line === undefined) return;
    line.end.isVisited = false;
    this.lastDot = line.start;
    this.isDrawing = true;
    this.isLevelCompleted = false;
    this.notifyListeners();
  }

  /** The route shown so far and how much of the stroke follows it; null before the first hint. */
  get hint(): Hint | null {
    const plan = this._plan;
    return plan === null ? null : { route: plan.route, keep: keptLines(this, plan.route) };
  }

  /** A hint would show more: one is left and the route does not yet run to the end. */
  get canUseHint(): boolean {
    return this.hintsRemaining > 0 && !this.isLevelCompleted && !isRouteComplete(this._plan);
  }

  /** Extends the route by one segment; spends nothing when there is nothing more to show. */
  useHint(): void {
    if (!this.canUseHint) return;
    const { plan } = extendRoute(this, this._plan, {
      size: this._boardSize,
      fallback: LEVEL_SOLUTIONS[this.currentLevel - 1],
    });
    if (plan === null) return;
    this._plan = plan;
    this.hintsRemaining -= 1;
    this._unsavedHints += 1;
    this.notifyListeners();
    this._saveGameState();
  }

  /** The painted board's size in px, which what a finger can follow depends on. Not a change. */
  setBoardSize(size: BoardSize): void {
    this._boardSize = { width: size.width, height: size.height };
  }

  /** Builds what the hints need for the level on this board, so the first is as fast as the rest. */
  prepareHints(): void {
    prepareSolver(this.dots, this._boardSize);
  }

  dismissTutorial(): void {
    this.showTutorial = false;
    this._saveGameState();
    this.notifyListeners();
  }

  startDrawing(dot: Dot): void {
    if (this.isLevelCompleted) return;
    this.isDrawing = true;
    this.lastDot = dot;
    dot.isVisited = true;
    this.notifyListeners();
  }

  continueLine(dot: Dot): void {
    const from = this.lastDot;
    if (!this.isDrawing || from === null || this.isLevelCompleted) return;
    if (!this.canConnectDots(from, dot)) return;
    this.lines.push(new Line(from, dot));
    this.lastDot = dot;
    dot.isVisited = true;
    if (this._areAllDotsVisited() && this.dots.length === this.lines.length + 1) {
      this.isLevelCompleted = true;
      this._plan = null;
      this._completeLevel();
    }
    this.notifyListeners();
  }

  stopDrawing(): void {
    if (!this.isDrawing) return;
    this.isDrawing = false;
    if (!this.isLevelCompleted && !this._areAllDotsVisited()) this.resetLevel();
    this.notifyListeners();
  }

  canConnectDots(a: Dot, b: Dot): boolean {
    return this.blockingLine(a, b) === null;
  }

  /** The drawn line that refuses a segment from a to b: the one it would repeat, else the first it crosses. */
  blockingLine(a: Dot, b: Dot): Line | null {
    for (const line of this.lines) {
      if ((line.start === a && line.end === b) || (line.start === b && line.end === a)) {
        return line;
      }
    }
    for (const line of this.lines) {
      if (this._doLinesIntersect(a.position, b.position, line.start.position, line.end.position)) {
        return line;
      }
    }
    return null;
  }

  private _doLinesIntersect(p1: Point, p2: Point, p3: Point, p4: Point): boolean {
    return doLinesIntersect(p1, p2, p3, p4);
  }

  private _areAllDotsVisited(): boolean {
    return this.dots.every((dot) => dot.isVisited);
  }

  private _completeLevel(): void {
    // Capped where a count still reads back exactly.
    this.stars = Math.min(this.stars + 3, _MAX_COUNT);
    this._unsavedStars += 3;
    if (this.currentLevel >= this.unlockedLevels) this.unlockedLevels = this.currentLevel + 1;
    this._saveGameState();
  }
}

// ---- Move channel ------------------------------------------------------------------------------
// Each stroke operation tells move listeners what it did, refusals included (those send no change
// notification). Kept to itself: it wraps the operations above from outside.

type LastMove = import('../models/move').LastMove;
type _Outcome<M = LastMove> = M extends unknown ? Omit<M, 'serial'> : never;

declare module './game_provider' {
  interface GameProvider {
    /** What the last stroke operation did. */
    readonly lastMove: LastMove;
    /** Calls `listener` after each stroke operation with what it did. Gives the call that stops. */
    addMoveListener(listener: (move: LastMove) => void): () => void;
  }
}

const _moveListeners = new WeakMap<GameProvider, Set<(move: LastMove) => void>>();
/** Set while an operation runs: a lift that restarts the level tells only its own outcome. */
let _operating = false;
const _operations = GameProvider.prototype as unknown as Record<
  string,
  (this: GameProvider, dot: Dot) => void
> & { lastMove: LastMove };

_operations.lastMove = { serial: 0, kind: 'none' };
GameProvider.prototype.addMoveListener = function (listener) {
  const listeners = _moveListeners.get(this) ?? new Set();
  _moveListeners.set(this, listeners.add(listener));
  return () => listeners.delete(listener);
};

/** What operation `name` did, from the stroke before it (`lines`, `head`) and the game after. */
function _outcome(
  game: GameProvider,
  name: string,
  [lines, head, completed, drawing, dots]: [Line[], Dot | null, boolean, boolean, Dot[]],
  dot: Dot,
): _Outcome | null {
  const line = game.lines[lines.length];
  if (name === 'loadLevel') return game.dots === dots ? null : { kind: 'none' };
  if (name === 'resetLevel') return { kind: 'restarted' };
  if (name === 'stopDrawing') {
    if (!drawing) return null;
    return game.lines.length > 0 ? { kind: 'lifted' } : { kind: 'thrownAway', lines };
  }
  if (completed) return null;
  if (name === 'startDrawing') return { kind: 'started', dot };
  const last = lines.at(-1);
  if (name === 'undoLastMove') return last ? { kind: 'undone', line: last } : null;
  if (!drawing || !head) return null;
  if (!line) {
    const blocking = game.blockingLine(head, dot);
    return blocking && { kind: 'refused', from: head, to: dot, blocking };
  }
  if (game.isLevelCompleted) return { kind: 'solved', line };
  return { kind: game.dots.every((d) => d.isVisited) ? 'stalled' : 'joined', line };
}

for (const name of [
  'startDrawing',
  'continueLine',
  'stopDrawing',
  'undoLastMove',
  'resetLevel',
  'loadLevel',
]) {
  const operation = _operations[name]!;
  _operations[name] = function (dot) {
    if (_operating) {
      operation.call(this, dot);
      return;
    }
    const was = [[...this.lines], this.lastDot, this.isLevelCompleted, this.isDrawing, this.dots];
    _operating = true;
    try {
      operation.call(this, dot);
    } finally {
      _operating = false;
    }
    const move = _outcome(this, name, was as Parameters<typeof _outcome>[2], dot);
    if (!move) return;
    const published = ((this as { lastMove: LastMove }).lastMove = {
      ...move,
      serial: this.lastMove.serial + 1,
    });
    for (const listener of _moveListeners.get(this) ?? []) listener(published);
  };
}
