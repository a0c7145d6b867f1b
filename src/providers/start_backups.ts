// The parts in backups of what the start builds: the campaign, the look, and the daily's record
// the home screen reads. Apart from them, so the start carries none of the backup's code.

import {
  intEntry,
  jsonEntry,
  listEntry,
  settingEntry,
  type BackupEntry,
} from '../logic/backup_entry';
import {
  DAILY_RECORD_KEY,
  mergeDailyRecords,
  readDailyRecord,
  writeDailyRecord,
} from '../logic/daily_record';
import { LEVEL_COUNT, savedRange } from './game_provider';
import { normalizeUnlockedThemes } from './theme_provider';
import { DEFAULT_THEME } from '../theme/themes';

/**
 * The campaign's part in backups: what only grows keeps the larger side, hints spent on either
 * phone stay spent, the tutorial retired on either stays retired, and the level being played is
 * the device's own.
 */
export const GAME_BACKUP: readonly BackupEntry[] = [
  intEntry('stars', savedRange('stars', LEVEL_COUNT), Math.max, (n) => `${n} stars`),
  intEntry(
    'unlockedLevels',
    savedRange('unlockedLevels', LEVEL_COUNT),
    Math.max,
    (n) => `${Math.min(n, LEVEL_COUNT)} of ${LEVEL_COUNT} levels open`,
  ),
  intEntry('hintsRemaining', savedRange('hintsRemaining', LEVEL_COUNT), Math.min),
  intEntry('currentLevel', savedRange('currentLevel', LEVEL_COUNT), (device) => device),
  {
    key: 'showTutorial',
    kind: 'bool',
    check: (value) => value,
    merge: (device, incoming) => device !== false && incoming !== false,
  },
];

/** The look's part: the themes earned on either side; the look stays the device's. */
export const THEME_BACKUP: readonly BackupEntry[] = [
  listEntry(
    'unlockedThemes',
    (names) => normalizeUnlockedThemes(names) ?? [DEFAULT_THEME],
    (names) => `${names.length} ${names.length === 1 ? 'theme' : 'themes'}`,
  ),
  settingEntry('currentTheme', 'string'),
  settingEntry('isDarkMode', 'bool'),
];

/** The daily record's part: every solved date of both sides. */
export const DAILY_RECORD_BACKUP: BackupEntry = jsonEntry(
  DAILY_RECORD_KEY,
  readDailyRecord,
  writeDailyRecord,
  mergeDailyRecords,
  (record) => {
    const days = record.runs.reduce((total, run) => total + run.days, 0);
    return `${days} ${days === 1 ? 'daily' : 'dailies'} solved, best streak ${record.best}`;
  },
);
