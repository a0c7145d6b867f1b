import { samePosition } from '../logic/geometry';
import type { Dot } from '../models/dot';
import { listEntry, type BackupEntry } from '../logic/backup_entry';
import type { KeyValueStore } from '../storage/key_value_store';

/** The campaign's levels, or the puzzles made on the phone (challenge, daily, shared links). */
export type TipFamily = 'campaign' | 'generated';

/**
 * Where the tips already shown are saved, each family apart, as a list of their names: the
 * campaign's under the key every tip was once saved under.
 */
export const SEEN_TIPS_KEYS: Readonly<Record<TipFamily, string>> = {
  campaign: 'seenTips',
  generated: 'seenTipsGenerated',
};

// "repeatDots" took the place of "sharedDots", which said nothing of ×3: a name stored by an
// earlier version stays in the list, and the new tip is told once more.
export type TipName = 'repeatDots' | 'hiddenDots';

/** Each new kind of dot is told once in each family, the first time a board there has one. */
export const TIPS: Readonly<Record<TipName, string>> = {
  repeatDots: 'A dot marked ×2 must be visited twice, one marked ×3 three times.',
  hiddenDots: 'Dashed rings are hidden dots: reach them too.',
};

/** The names a stored list keeps: an earlier version's "sharedDots", and the tips there are. */
const KEPT_NAMES: readonly string[] = ['sharedDots', ...Object.keys(TIPS)];

/** The tips a level's dots call for, in the order they are told. */
export function tipsFor(dots: readonly Dot[]): TipName[] {
  const tips: TipName[] = [];
  const shared = dots.some((dot, i) =>
    dots.slice(i + 1).some((other) => samePosition(dot.position, other.position)),
  );
  if (shared) tips.push('repeatDots');
  if (dots.some((dot) => dot.isHidden)) tips.push('hiddenDots');
  return tips;
}

/**
 * What the store says was shown, each name kept once, so the list never outgrows the tips there
 * are however much was stored; anything but a list of strings is nothing shown yet.
 */
export function seenTipNames(stored: readonly string[] | undefined): string[] {
  const names = new Set(stored ?? []);
  return KEPT_NAMES.filter((name) => names.has(name));
}

function storedNames(store: KeyValueStore, family: TipFamily): string[] {
  return seenTipNames(store.getStringList(SEEN_TIPS_KEYS[family]));
}

/** The tips of `dots` not shown yet in `family`, in the order they are to be told. */
export function unseenTips(
  store: KeyValueStore,
  dots: readonly Dot[],
  family: TipFamily,
): TipName[] {
  const seen = new Set(storedNames(store, family));
  return tipsFor(dots).filter((tip) => !seen.has(tip));
}

/** Records `tip` as shown, beside what the store holds already (another tab's record). */
export function markTipSeen(store: KeyValueStore, tip: TipName, family: TipFamily): void {
  const names = storedNames(store, family);
  if (!names.includes(tip)) {
    store.setAll({ [SEEN_TIPS_KEYS[family]]: seenTipNames([...names, tip]) });
  }
}

/** Their parts in backups, a family each: a tip seen on either phone is not told again there. */
export const SEEN_TIPS_BACKUP: readonly BackupEntry[] = Object.values(SEEN_TIPS_KEYS).map((key) =>
  listEntry(key, seenTipNames),
);
