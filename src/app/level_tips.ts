import { samePosition } from '../logic/geometry';
import type { Dot } from '../models/dot';
import { listEntry, type BackupEntry } from '../providers/backup_entry';
import type { KeyValueStore } from '../storage/key_value_store';

/** Where the tips already shown are saved: a list of their names. */
export const SEEN_TIPS_KEY = 'seenTips';

export type TipName = 'sharedDots' | 'hiddenDots';

/** Each new kind of dot is told once ever, the first time a level has one. */
export const TIPS: Readonly<Record<TipName, string>> = {
  sharedDots: 'A dot marked ×2 must be visited twice.',
  hiddenDots: 'Dashed rings are hidden dots: reach them too.',
};

/** The tips a level's dots call for, in the order they are told. */
export function tipsFor(dots: readonly Dot[]): TipName[] {
  const tips: TipName[] = [];
  const shared = dots.some((dot, i) =>
    dots.slice(i + 1).some((other) => samePosition(dot.position, other.position)),
  );
  if (shared) tips.push('sharedDots');
  if (dots.some((dot) => dot.isHidden)) tips.push('hiddenDots');
  return tips;
}

/**
 * What the store says was shown, each tip there is once, so the list never outgrows the tips
 * however much was stored; anything but a list of strings is nothing shown yet.
 */
export function seenTipNames(stored: readonly string[] | undefined): TipName[] {
  const names = new Set(stored ?? []);
  return (Object.keys(TIPS) as TipName[]).filter((tip) => names.has(tip));
}

function storedNames(store: KeyValueStore): TipName[] {
  return seenTipNames(store.getStringList(SEEN_TIPS_KEY));
}

/** The tips of `dots` not shown yet, in the order they are to be told. */
export function unseenTips(store: KeyValueStore, dots: readonly Dot[]): TipName[] {
  const seen = new Set(storedNames(store));
  return tipsFor(dots).filter((tip) => !seen.has(tip));
}

/** Records `tip` as shown, beside what the store holds already (another tab's record). */
export function markTipSeen(store: KeyValueStore, tip: TipName): void {
  const names = storedNames(store);
  if (!names.includes(tip)) store.setAll({ [SEEN_TIPS_KEY]: seenTipNames([...names, tip]) });
}

/** Its part in backups: a tip seen on either phone is not told again. */
export const SEEN_TIPS_BACKUP: BackupEntry = listEntry(SEEN_TIPS_KEY, seenTipNames);
