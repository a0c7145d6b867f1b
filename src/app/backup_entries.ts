import { ACHIEVEMENTS_BACKUP } from '../providers/achievements';
import type { BackupEntry } from '../logic/backup_entry';
import { BEST_STATS_BACKUP } from '../providers/best_stats';
import { CHALLENGE_PUZZLES_BACKUP } from '../providers/challenge_provider';
import { CHALLENGE_SOLVES_BACKUP } from '../providers/challenge_solves';
import { DAILY_DRAWING_BACKUP } from '../providers/daily_drawing';
import { MY_PUZZLES_BACKUP } from '../providers/my_puzzles';
import { PRACTICE_DAYS_BACKUP } from '../providers/practice_days';
import { PUZZLE_STATS_BACKUP } from '../logic/puzzle_stats';
import { DAILY_RECORD_BACKUP, GAME_BACKUP, THEME_BACKUP } from '../providers/start_backups';
import { SOUND_BACKUP, VIBRATION_BACKUP } from '../sound/sound_setting';
import { SEEN_TIPS_BACKUP } from './level_tips';

/**
 * Every saved key a backup carries, each with its check and its merge. A key added later takes
 * part with one more entry here; a key left out is neither backed up nor restored.
 */
export const BACKUP_ENTRIES: readonly BackupEntry[] = [
  ...GAME_BACKUP,
  DAILY_RECORD_BACKUP,
  PUZZLE_STATS_BACKUP,
  BEST_STATS_BACKUP,
  PRACTICE_DAYS_BACKUP,
  DAILY_DRAWING_BACKUP,
  ACHIEVEMENTS_BACKUP,
  CHALLENGE_SOLVES_BACKUP,
  CHALLENGE_PUZZLES_BACKUP,
  MY_PUZZLES_BACKUP,
  ...THEME_BACKUP,
  ...SEEN_TIPS_BACKUP,
  SOUND_BACKUP,
  VIBRATION_BACKUP,
];
