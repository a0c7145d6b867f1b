import { AchievementsProvider } from '../providers/achievements';
import { StatsProvider } from '../providers/stats_provider';
import type { KeyValueStore } from '../storage/key_value_store';

/** The statistics of every mode and the achievements they earn. */
export interface Records {
  readonly stats: StatsProvider;
  readonly achievements: AchievementsProvider;
}

/** Built together, so the achievements hear every solve the statistics count. */
export function buildRecords(store: KeyValueStore): Records {
  const stats = new StatsProvider(store);
  return { stats, achievements: new AchievementsProvider(store, stats) };
}
