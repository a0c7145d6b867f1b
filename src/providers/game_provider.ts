import { LEVEL_SOLUTIONS } from '../data/level_solutions';
import { LevelsData } from '../data/levels_data';
import type { Dot, Point } from '../models/dot';
import type { Level } from '../models/level';
import { Line } from '../models/line';
import { doLinesIntersect } from '../logic/geometry';
import { findHint } from '../logic/solver';
import type { KeyValueStore } from '../storage/key_value_store';
import { ChangeNotifier } from './change_notifier';

/**
 * What a spent hint shows: keep the first `keep` lines of the stroke (undo the rest), then draw
 * `line`. `keep` 0 means starting afresh at `line.start`.
 */
export interface Hint {
  readonly line: Line;
  readonly keep: number;
}

/**
 * True when following `hint` needs a restart first: it keeps no line, which means starting afresh
 * at its dot, and the stroke is not such a fresh start yet. The restart control is pointed out
 * while this holds.
 */
export function hintNeedsRestart(
  hint: Hint,
  stroke: {
    readonly lines: readonly Line[];
    readonly isDrawing: boolean;
    readonly lastDot: Dot | null;
  },
): boolean {
  const freshAtStart =
    stroke.lines.length === 0 && stroke.isDrawing && stroke.lastDot === hint.line.start;
  return hint.keep === 0 && !freshAtStart;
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
  /** Not saved: the last hint, while it still applies. */
  hint: Hint | null = null;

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
    this.hint = null;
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
    // A hint to start afresh is what a restart follows, so it stays.
    if (this.hint !== null && this.hint.keep !== 0) this.hint = null;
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
    if (this.hint !== null && this.lines.length < this.hint.keep) this.hint = null;
    this.notifyListeners();
  }

  useHint(): void {
    if (this.hintsRemaining <= 0 || this.isLevelCompleted) return;
    this.hintsRemaining -= 1;
    this.hint = this._findHint();
    this.notifyListeners();
    this._saveGameState();
  }

  private _findHint(): Hint | null {
    const { step } = findHint(this, { fallback: LEVEL_SOLUTIONS[this.currentLevel - 1] });
    return step === null ? null : { line: new Line(step.from, step.to), keep: step.keep };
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
    this.hint = null;
    if (this._areAllDotsVisited() && this.dots.length === this.lines.length + 1) {
      this.isLevelCompleted = true;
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
    for (const line of this.lines) {
      if ((line.start === a && line.end === b) || (line.start === b && line.end === a)) {
        return false;
      }
    }
    for (const line of this.lines) {
      if (this._doLinesIntersect(a.position, b.position, line.start.position, line.end.position)) {
        return false;
      }
    }
    return true;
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
