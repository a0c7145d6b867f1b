import { LEVEL_SOLUTIONS } from '../data/level_solutions';
import { LevelsData } from '../data/levels_data';
import type { Level } from '../models/level';
import type { KeyValueStore } from '../storage/key_value_store';
import { StrokePlay } from './stroke_play';

interface SavedProgress {
  currentLevel: number;
  stars: number;
  hintsRemaining: number;
  unlockedLevels: number;
  showTutorial: boolean;
}

type IntKey = 'currentLevel' | 'stars' | 'hintsRemaining' | 'unlockedLevels';

const GAME_KEYS: ReadonlySet<string> = new Set<keyof SavedProgress>([
  'currentLevel',
  'stars',
  'hintsRemaining',
  'unlockedLevels',
  'showTutorial',
]);

/** Counts stay below 2^53, where every integer still reads back as itself. */
const MAX_COUNT = Number.MAX_SAFE_INTEGER;

/** What a saved integer may hold; `unlockedLevels` passes the last level once all are solved. */
export function savedRange(key: IntKey, levelCount: number): readonly [number, number] {
  switch (key) {
    case 'currentLevel':
      return [1, levelCount];
    case 'unlockedLevels':
      return [1, levelCount + 1];
    case 'stars':
    case 'hintsRemaining':
      return [0, MAX_COUNT];
  }
}

export const LEVEL_COUNT = LevelsData.getLevels().length;

/**
 * The game's state: progress, the catalogue level being played and the stroke on it. A solve
 * earns three stars and unlocks the next level; hints are counted and spent.
 */
export class GameProvider extends StrokePlay {
  /** Where progress is saved. */
  readonly prefs: KeyValueStore;
  /** Saved: the level being played, or the last one played (1-based). */
  currentLevel = 1;
  /** Saved: the star total, three a solve. */
  stars = 0;
  /** Saved: hints left to spend. */
  hintsRemaining = 3;
  /** Saved: levels 1 to this one may be played. */
  unlockedLevels = 1;
  /** The whole catalogue. */
  levels: Level[] = [];
  /** Saved: true until the first level's tutorial is dismissed. */
  showTutorial = true;
  /** Earned or spent here and not yet stored; a save adds them to what another tab stored. */
  private unsavedStars = 0;
  private unsavedHints = 0;

  constructor(prefs: KeyValueStore) {
    super();
    this.prefs = prefs;
    this.loadLevels();
    this.loadGameState();
    prefs.onExternalChange((keys) => {
      if (keys !== null && !keys.some((key) => GAME_KEYS.has(key))) return;
      if (this.adoptStored()) this.actuate({});
    });
    prefs.onRetry([...GAME_KEYS], () => {
      this.actuate({ save: 'first', notices: 0 });
    });
  }

  /** What is stored now; a value out of its range counts as absent. */
  private readStored(): Partial<SavedProgress> {
    const { prefs } = this;
    const ranged = (key: IntKey) => {
      const value = prefs.getInt(key);
      const [min, max] = savedRange(key, this.levels.length);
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

  private loadGameState(): void {
    const stored = this.readStored();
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
  private adoptStored(): boolean {
    const { stars, hintsRemaining, unlockedLevels, showTutorial } = this.readStored();
    const before = [this.stars, this.hintsRemaining, this.unlockedLevels, this.showTutorial];
    if (stars !== undefined) {
      this.stars = Math.max(this.stars, Math.min(stars + this.unsavedStars, MAX_COUNT));
    }
    if (hintsRemaining !== undefined) {
      this.hintsRemaining = Math.min(
        this.hintsRemaining,
        Math.max(hintsRemaining - this.unsavedHints, 0),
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
   * overwritten. A refused write keeps the unsaved counts for the next save to retry. Gives
   * whether the merge changed anything, which the commit step tells.
   */
  private saveGameState(): boolean {
    const adopted = this.adoptStored();
    const stored = this.prefs.setAll({
      currentLevel: this.currentLevel,
      stars: this.stars,
      hintsRemaining: this.hintsRemaining,
      unlockedLevels: this.unlockedLevels,
      showTutorial: this.showTutorial,
    });
    if (stored) {
      this.unsavedStars = 0;
      this.unsavedHints = 0;
    }
    return adopted;
  }

  protected override save(): boolean {
    return this.saveGameState();
  }

  private loadLevels(): void {
    this.levels = LevelsData.getLevels();
  }

  loadLevel(levelNumber: number): void {
    const level = Number.isInteger(levelNumber) ? this.levels[levelNumber - 1] : undefined;
    if (level === undefined) return;
    this.currentLevel = levelNumber;
    const move = this.play({ dots: level.dots, id: level.id, source: 'catalogue' });
    this.actuate({ save: 'last', move });
  }

  nextLevel(): void {
    if (this.currentLevel < this.levels.length) this.loadLevel(this.currentLevel + 1);
  }

  /** A hint would show more: one is left and the route does not yet run to the end. */
  get canUseHint(): boolean {
    return this.hintsRemaining > 0 && this.canShowMore;
  }

  /** Extends the route by one segment; spends nothing when there is nothing more to show. */
  useHint(): void {
    if (!this.canUseHint) return;
    if (!this.showMore(LEVEL_SOLUTIONS[this.currentLevel - 1])) return;
    this.hintsRemaining -= 1;
    this.unsavedHints += 1;
    this.actuate({ save: 'last' });
  }

  dismissTutorial(): void {
    this.showTutorial = false;
    this.actuate({ save: 'first' });
  }

  protected override onSolved(): void {
    this.completeLevel();
  }

  /** Three stars and the next level; the solving move's commit saves them. */
  private completeLevel(): void {
    // Capped where a count still reads back exactly.
    this.stars = Math.min(this.stars + 3, MAX_COUNT);
    this.unsavedStars += 3;
    if (this.currentLevel >= this.unlockedLevels) this.unlockedLevels = this.currentLevel + 1;
  }
}
