import { GRADE_LABELS } from '../logic/grade';
import { formatSolveTime } from '../logic/solve';
import type { BestMode, BestNews, ModeBests } from '../providers/best_stats';
import styles from './game_screen.module.css';

/** How each mode with bests reads to the player. */
export const BEST_MODE_LABELS: Readonly<Record<BestMode, string>> = {
  ...GRADE_LABELS,
  daily: 'Daily',
  shared: 'Shared',
};

const NEWS_WORDS: Readonly<Record<NonNullable<BestNews>, string>> = {
  best: 'New best!',
  flawlessBest: 'New flawless best!',
};

export const hintsPhrase = (hints: number): string =>
  hints === 0 ? 'Flawless: no hint used.' : `${hints} ${hints === 1 ? 'hint' : 'hints'} used.`;

/** "–" for no time yet. */
export const timeOrDash = (ms: number | null): string => (ms === null ? '–' : formatSolveTime(ms));

/** The dialog's lines on the bests of the solve's mode, the news first when it beat one. */
export function BestWords({
  mode,
  bests,
  news,
}: {
  mode: BestMode;
  bests: ModeBests;
  news: BestNews;
}) {
  const label = BEST_MODE_LABELS[mode];
  const { all, flawless } = bests;
  return (
    <>
      {news !== null && <p className={styles.newTheme}>{NEWS_WORDS[news]}</p>}
      <p className={styles.dialogText}>
        {`${label} best ${timeOrDash(all.bestMs)} · median ${timeOrDash(all.medianMs)}`}
      </p>
      {flawless.solved > 0 && (
        <p className={styles.dialogText}>
          {`Flawless best ${timeOrDash(flawless.bestMs)} · median ${timeOrDash(flawless.medianMs)}`}
        </p>
      )}
    </>
  );
}
