import { useId } from 'react';
import { useStats } from '../app/app_state';
import { useDailyOnce } from '../app/daily_state';
import { useNavigator } from '../app/navigation';
import type { LocalDate } from '../logic/local_date';
import { formatSolveTime } from '../logic/solve';
import { STATS_LABELS, STATS_MODES } from '../logic/modes';
import { todayOf, useClock } from '../ui/clock';
import { DailyCalendar } from '../ui/daily_calendar';
import { TitleBar } from '../ui/title_bar';
import styles from './stats_screen.module.css';

const time = (ms: number | null): string => (ms === null ? '–' : formatSolveTime(ms));

/**
 * The screen of "/stats": the daily's streak and its past dates, then for each mode the solves,
 * the flawless ones (no hint) and the best and median times.
 */
export function StatsScreen() {
  const stats = useStats();
  const daily = useDailyOnce();
  const { push, pop } = useNavigator();
  const today = todayOf(useClock());
  // Today's daily is the real one; another date is practice.
  const openDaily = (date: LocalDate) => {
    if (date === today) {
      push('/daily');
    } else {
      daily.openDaily(date);
      push('/puzzle');
    }
  };
  const streak = stats.dailyStreak(today);
  const dailyId = useId();
  const modesId = useId();
  return (
    <div className={styles.screen}>
      <TitleBar title="Statistics" onBack={pop} />
      <main className={styles.body}>
        <section aria-labelledby={dailyId} className={styles.section}>
          <h2 id={dailyId} className={styles.heading}>
            Daily puzzle
          </h2>
          <dl className={styles.streak}>
            <div>
              <dt>Current streak</dt>
              <dd>{streak.current}</dd>
            </div>
            <div>
              <dt>Best streak</dt>
              <dd>{streak.best}</dd>
            </div>
          </dl>
          <DailyCalendar
            today={today}
            isSolved={(date) => stats.isDailySolved(date)}
            onPick={openDaily}
          />
          <p className={styles.note}>A past date plays as practice: it counts in no streak.</p>
        </section>
        <section aria-labelledby={modesId} className={styles.section}>
          <h2 id={modesId} className={styles.heading}>
            Solves
          </h2>
          <table className={styles.table}>
            <thead>
              <tr>
                <td />
                <th scope="col">Solved</th>
                <th scope="col">Flawless</th>
                <th scope="col">Best</th>
                <th scope="col">Median</th>
              </tr>
            </thead>
            <tbody>
              {STATS_MODES.map((mode) => {
                const summary = stats.statsFor(mode);
                return (
                  <tr key={mode}>
                    <th scope="row">{STATS_LABELS[mode]}</th>
                    <td>{summary.solved}</td>
                    <td>{summary.flawless}</td>
                    <td>{time(summary.bestMs)}</td>
                    <td>{time(summary.medianMs)}</td>
                  </tr>
                );
              })}
            </tbody>
          </table>
          <p className={styles.note}>Flawless: solved without a hint.</p>
        </section>
      </main>
    </div>
  );
}
