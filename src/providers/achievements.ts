import { GRADE_LABELS, GRADES, type Grade } from '../logic/grade';
import { parseLocalDate, type LocalDate } from '../logic/local_date';
import type { KeyValueStore } from '../storage/key_value_store';
import { BEST_MODES } from './best_stats';
import { jsonEntry, type BackupEntry } from '../logic/backup_entry';
import { StoredState } from './commit';
import type { StatsProvider } from './stats_provider';
import { parseFields } from '../logic/stored_json';

/** Saved, as JSON text: each achievement earned, with the local date it was earned on. */
export const ACHIEVEMENTS_KEY = 'achievements';

/** What the records must show for an achievement. */
type Rule =
  | { readonly kind: 'flawless'; readonly grade: Grade }
  | { readonly kind: 'streak'; readonly days: number }
  | { readonly kind: 'solves'; readonly count: number }
  | { readonly kind: 'month' }
  | { readonly kind: 'fast'; readonly grade: Grade; readonly underMs: number };

export interface Achievement {
  readonly id: string;
  readonly title: string;
  /** What earns it, as the player reads it. */
  readonly description: string;
  readonly rule: Rule;
}

/** "an Easy", "a Hard". */
const article = (word: string) => (/^[AEIOU]/.test(word) ? 'an' : 'a');

/** Every achievement, in the order Statistics lists them. */
export const ACHIEVEMENTS: readonly Achievement[] = [
  ...GRADES.map((grade): Achievement => ({
    id: `flawless-${grade}`,
    title: `Flawless ${GRADE_LABELS[grade]}`,
    description: `Solve ${article(GRADE_LABELS[grade])} ${GRADE_LABELS[grade]} challenge without a hint.`,
    rule: { kind: 'flawless', grade },
  })),
  ...[7, 30].map((days): Achievement => ({
    id: `streak-${days}`,
    title: `${days}-day streak`,
    description: `Solve the daily ${days} days in a row.`,
    rule: { kind: 'streak', days },
  })),
  ...[10, 100, 1000].map((count): Achievement => ({
    id: `solves-${count}`,
    title: `${count.toLocaleString('en-US')} solves`,
    description: `Solve ${count.toLocaleString('en-US')} puzzles: challenges, dailies and shared.`,
    rule: { kind: 'solves', count },
  })),
  {
    id: 'full-month',
    title: 'A whole month',
    description: 'Solve every daily of a month, each on its day.',
    rule: { kind: 'month' },
  },
  {
    id: 'fast-expert',
    title: 'Expert in two',
    description: 'Solve an Expert challenge in under two minutes.',
    rule: { kind: 'fast', grade: 'expert', underMs: 120_000 },
  },
];

/** The date each achievement was earned on; one not earned has none. */
export type EarnedAchievements = Readonly<Record<string, LocalDate>>;

/**
 * The achievements `text` holds; a bad entry is left out, the rest kept. An id this version
 * does not know (a later one's) is kept too, so a save here never drops it.
 */
export function readAchievements(text: string | undefined): EarnedAchievements {
  const fields = parseFields(text) ?? {};
  const earned: Record<string, LocalDate> = {};
  for (const [id, value] of Object.entries(fields)) {
    const date = parseLocalDate(value);
    if (date !== undefined && id.length <= 64) earned[id] = date;
  }
  return earned;
}

export function writeAchievements(earned: EarnedAchievements): string {
  const ids = Object.keys(earned).sort();
  return JSON.stringify(Object.fromEntries(ids.map((id) => [id, earned[id]])));
}

/** Everything either side earned, each on the earlier of its dates: nothing earned is lost. */
export function mergeAchievements(
  a: EarnedAchievements,
  b: EarnedAchievements,
): EarnedAchievements {
  const merged: Record<string, LocalDate> = { ...a };
  for (const [id, date] of Object.entries(b)) {
    const other = merged[id];
    if (other === undefined || date < other) merged[id] = date;
  }
  return merged;
}

/** The key with its reading and merging, as a backup or restore of saved data takes it. */
export const ACHIEVEMENTS_RECORD = {
  key: ACHIEVEMENTS_KEY,
  read: readAchievements,
  merge: mergeAchievements,
  write: writeAchievements,
} as const;

/** Its part in backups: everything either side earned, each on the earlier of its dates. */
export const ACHIEVEMENTS_BACKUP: BackupEntry = jsonEntry(
  ACHIEVEMENTS_RECORD.key,
  ACHIEVEMENTS_RECORD.read,
  ACHIEVEMENTS_RECORD.write,
  ACHIEVEMENTS_RECORD.merge,
  (earned) => {
    const count = Object.keys(earned).length;
    return `${count} ${count === 1 ? 'achievement' : 'achievements'}`;
  },
);

/** Whether the records of `stats`, on the local date `today`, meet `rule`. */
function meets(stats: StatsProvider, today: LocalDate, rule: Rule): boolean {
  switch (rule.kind) {
    case 'flawless':
      return stats.statsFor(rule.grade).flawless > 0;
    case 'streak':
      return stats.dailyStreak(today).best >= rule.days;
    case 'solves':
      return solves(stats) >= rule.count;
    case 'month':
      return stats.solvedAMonth;
    case 'fast': {
      const best = stats.statsFor(rule.grade).bestMs;
      return best !== null && best < rule.underMs;
    }
  }
}

/** Every solve counted: each grade's, the daily's and the shared puzzles'. */
function solves(stats: StatsProvider): number {
  return BEST_MODES.reduce((sum, mode) => sum + stats.bestsFor(mode).all.solved, 0);
}

/** The achievements the records of `stats` meet on `today` that `earned` does not hold yet. */
export function newlyMet(
  stats: StatsProvider,
  today: LocalDate,
  earned: EarnedAchievements,
): Achievement[] {
  return ACHIEVEMENTS.filter(({ id, rule }) => !(id in earned) && meets(stats, today, rule));
}

/**
 * The achievements earned, saved over the store and merged with another tab's as the statistics
 * are. Only a solve made in this tab earns one, so two tabs never both announce it.
 */
export class AchievementsProvider extends StoredState {
  /** Every achievement earned here or in another tab, with its date. */
  private record: EarnedAchievements;
  /** Earned by this tab's latest solve, to announce; empty once told. */
  private untold: readonly Achievement[] = [];
  /** The count of this tab's solves last looked at. */
  private seenSolves: number;

  constructor(
    prefs: KeyValueStore,
    private readonly stats: StatsProvider,
  ) {
    super(prefs, [ACHIEVEMENTS_KEY]);
    this.record = this.readStored();
    this.seenSolves = stats.recordedHere.count;
    stats.addListener(() => {
      this.afterSolve();
    });
    prefs.onExternalChange((keys) => {
      if (keys !== null && !keys.includes(ACHIEVEMENTS_KEY)) return;
      if (this.adoptStored()) this.commit({});
    });
  }

  get earned(): EarnedAchievements {
    return this.record;
  }

  /** What to announce: the achievements this tab earned last and not yet told. */
  get news(): readonly Achievement[] {
    return this.untold;
  }

  dismissNews(): void {
    if (this.untold.length === 0) return;
    this.untold = [];
    this.notifyListeners();
  }

  private readStored(): EarnedAchievements {
    return readAchievements(this.prefs.getString(ACHIEVEMENTS_KEY));
  }

  /** Takes in what another tab stored, keeping the earlier date; gives whether anything changed. */
  private adoptStored(): boolean {
    const merged = mergeAchievements(this.record, this.readStored());
    if (writeAchievements(merged) === writeAchievements(this.record)) return false;
    this.record = merged;
    return true;
  }

  private afterSolve(): void {
    const { count, on } = this.stats.recordedHere;
    if (count === this.seenSolves || on === null) return;
    this.seenSolves = count;
    this.adoptStored();
    const met = newlyMet(this.stats, on, this.record);
    if (met.length === 0) return;
    this.record = mergeAchievements(this.record, Object.fromEntries(met.map(({ id }) => [id, on])));
    this.untold = met;
    this.commit({ save: 'first' });
  }

  /** Read, merge and write in one task, so another tab's earlier date is kept. */
  protected override save(): boolean {
    const adopted = this.adoptStored();
    this.prefs.setAll({ [ACHIEVEMENTS_KEY]: writeAchievements(this.record) });
    return adopted;
  }
}
