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
import type { BoardSize } from '../logic/hit_test';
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

  constructor(prefs: KeyValueStore) {
    super();
    this.prefs = prefs;
    this._loadGameState();
    this._loadLevels();
  }

  private _loadGameState(): void {
    const { prefs } = this;
    this.currentLevel = prefs.getInt('currentLevel') ?? this.currentLevel;
    this.stars = prefs.getInt('stars') ?? this.stars;
    this.hintsRemaining = prefs.getInt('hintsRemaining') ?? this.hintsRemaining;
    this.unlockedLevels = prefs.getInt('unlockedLevels') ?? this.unlockedLevels;
    this.showTutorial = prefs.getBool('showTutorial') ?? this.showTutorial;
  }

  private _saveGameState(): void {
    const { prefs } = this;
    prefs.setInt('currentLevel', this.currentLevel);
    prefs.setInt('stars', this.stars);
    prefs.setInt('hintsRemaining', this.hintsRemaining);
    prefs.setInt('unlockedLevels', this.unlockedLevels);
    prefs.setBool('showTutorial', this.showTutorial);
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
    this.stars += 3;
    if (this.currentLevel >= this.unlockedLevels) this.unlockedLevels = this.currentLevel + 1;
    this._saveGameState();
  }
}
