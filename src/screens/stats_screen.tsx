import { useId } from 'react';
import { mdiTrophy, mdiTrophyOutline } from '@mdi/js';
import { useAppState, useListenable, useStats } from '../app/app_state';
import { useOpenDailyOf } from '../app/daily_state';
import { useNavigator } from '../app/navigation';
import { ACHIEVEMENTS } from '../providers/achievements';
import { BEST_MODES } from '../providers/best_stats';
import { cx } from '../styles/cx';
import { todayOf, useClock } from '../ui/clock';
import { DailyCalendar } from '../ui/daily_calendar';
import { longDate } from '../ui/date_words';
import { Icon } from '../ui/icon';
import { TitleBar } from '../ui/title_bar';
import { BEST_MODE_LABELS, timeOrDash } from './best_words';
import styles from './stats_screen.module.css';

/**
 * The screen of "/stats": the daily's streak and its past dates, then for each mode the solves,
 * the flawless ones (no hint), the best and median times and the best flawless time; then the
 * achievements, earned or still to earn.
 */
export function StatsScreen() {
  const stats = useStats();
  const { pop } = useNavigator();
  const today = todayOf(useClock());
  // Today's daily is the real one; another date is practice.
  const openDaily = useOpenDailyOf();
  const streak = stats.dailyStreak(today);
  const dailyId = useId();
  const modesId = useId();
  const achievementsId = useId();
  const { earned } = useListenable(useAppState().achievements);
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
            markOf={(date) => stats.dayMark(date, today)}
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
                <th scope="col" abbr="Flawless best">
                  Best flawless
                </th>
              </tr>
            </thead>
            <tbody>
              {BEST_MODES.map((mode) => {
                const { all, flawless } = stats.bestsFor(mode);
                return (
                  <tr key={mode}>
                    <th scope="row">{BEST_MODE_LABELS[mode]}</th>
                    <td>{all.solved}</td>
                    <td>{all.flawless}</td>
                    <td>{timeOrDash(all.bestMs)}</td>
                    <td>{timeOrDash(all.medianMs)}</td>
                    <td>{timeOrDash(flawless.bestMs)}</td>
                  </tr>
                );
              })}
            </tbody>
          </table>
          <p className={styles.note}>
            Flawless: solved without a hint. Shared: puzzles opened from a link.
          </p>
        </section>
        <section aria-labelledby={achievementsId} className={styles.section}>
          <h2 id={achievementsId} className={styles.heading}>
            Achievements
          </h2>
          <ul className={styles.achievements}>
            {ACHIEVEMENTS.map(({ id, title, description }) => {
              const on = earned[id];
              return (
                <li key={id} className={cx(styles.achievement, on !== undefined && styles.earned)}>
                  <Icon path={on === undefined ? mdiTrophyOutline : mdiTrophy} size={24} />
                  <div>
                    <p className={styles.achievementTitle}>
                      {title}
                      {on === undefined && (
                        <span className="visually-hidden">, not earned yet</span>
                      )}
                    </p>
                    <p className={styles.achievementText}>
                      {on === undefined ? description : `Earned ${longDate(on)}`}
                    </p>
                  </div>
                </li>
              );
            })}
          </ul>
        </section>
      </main>
    </div>
  );
}
