import { CHALLENGE_PUZZLES_BACKUP } from '../providers/challenge_provider';
import { CHALLENGE_SOLVES_BACKUP } from '../providers/challenge_solves';
import { DAILY_RECORD_BACKUP } from '../providers/daily_record';
import { GAME_BACKUP } from '../providers/game_provider';
import { PUZZLE_STATS_BACKUP } from '../providers/puzzle_stats';
import { THEME_BACKUP } from '../providers/theme_provider';
import type { BackupEntry } from '../providers/backup_entry';
import { SOUND_BACKUP } from '../sound/sound_setting';
import { SEEN_TIPS_BACKUP } from './level_tips';

/**
 * Every saved key a backup carries, each with its check and its merge. A key added later takes
 * part with one more entry here; a key left out is neither backed up nor restored.
 */
export const BACKUP_ENTRIES: readonly BackupEntry[] = [
  ...GAME_BACKUP,
  DAILY_RECORD_BACKUP,
  PUZZLE_STATS_BACKUP,
  CHALLENGE_SOLVES_BACKUP,
  CHALLENGE_PUZZLES_BACKUP,
  ...THEME_BACKUP,
  SEEN_TIPS_BACKUP,
  SOUND_BACKUP,
];
