import { useEffect, useState } from 'react';
import { useStats } from '../app/app_state';
import { useNavigator } from '../app/navigation';
import type { Daily } from '../logic/daily_puzzle';
import { GRADE_LABELS } from '../logic/grade';
import { msToNextDate } from '../logic/local_date';
import { puzzleLink } from '../logic/puzzle_link';
import { shareText } from '../logic/share';
import { formatSolveTime } from '../logic/solve';
import type { Point } from '../models/dot';
import type { DailyProvider } from '../providers/daily_provider';
import buttons from '../styles/buttons.module.css';
import { useClock } from '../ui/clock';
import { shortDate, waitWords } from '../ui/date_words';
import { ShareButton } from '../ui/share_button';
import { TitleBar } from '../ui/title_bar';
import { hintsPhrase } from './best_words';
import { DailyMonth } from './daily_month';
import styles from './solved_daily.module.css';

// Today's date on the calendar is the view already shown.
const noop = () => undefined;

// The picture's box: the places are fractions of a phone's board, about 3 wide by 5 high.
const WIDTH = 60;
const HEIGHT = 100;
/** Room around the outer places, in the same units. */
const MARGIN = 8;

/** The finished drawing: the stroke that solved the puzzle, through its places, framed close. */
function SolvedPicture({ path }: { path: readonly Point[] }) {
  const xs = path.map(({ x }) => x * WIDTH);
  const ys = path.map(({ y }) => y * HEIGHT);
  const points = path.map((_, i) => `${xs[i]},${ys[i]}`);
  const places = [...new Set(points)];
  const [left, top] = [Math.min(...xs) - MARGIN, Math.min(...ys) - MARGIN];
  const width = Math.max(...xs) + MARGIN - left;
  const height = Math.max(...ys) + MARGIN - top;
  return (
    <svg
      className={styles.picture}
      viewBox={`${left} ${top} ${width} ${height}`}
      style={{ aspectRatio: `${width} / ${height}` }}
      role="img"
      aria-label={`The solved puzzle: one stroke through ${places.length} places`}
    >
      <polyline className={styles.stroke} points={points.join(' ')} />
      {places.map((place) => {
        const [cx, cy] = place.split(',');
        return <circle key={place} className={styles.dot} cx={cx} cy={cy} r={2} />;
      })}
    </svg>
  );
}

/** "Next puzzle in 5 h 12 min", told again each second; at midnight `onNextDate` runs. */
export function Countdown({ onNextDate }: { onNextDate: () => void }) {
  const clock = useClock();
  // Ms until the next date, as last read from the wall clock.
  const [left, setLeft] = useState(() => msToNextDate(clock.wallNow()));
  useEffect(() => {
    let before = msToNextDate(clock.wallNow());
    let timer = 0;
    const tick = () => {
      const now = msToNextDate(clock.wallNow());
      setLeft(now);
      // A wall clock set on past midnight counts as midnight too: the wait grew.
      // A clock set back within the day grows the wait too: the caller finds the same date.
      if (now === 0 || now > before + 1000) onNextDate();
      before = now;
      timer = clock.setTimeout(tick, Math.min(1000, Math.max(now, 50)));
    };
    timer = clock.setTimeout(tick, Math.min(1000, Math.max(before, 50)));
    return () => {
      clock.clearTimeout(timer);
    };
  }, [clock, onNextDate]);
  return <p className={styles.countdown}>{`Next puzzle in ${waitWords(left)}`}</p>;
}

interface SolvedDailyProps {
  readonly daily: DailyProvider;
  readonly date: Daily;
  /** Puts the puzzle up again, to play as practice. */
  readonly onPlayAgain: () => void;
  /** The next date has begun. */
  readonly onNextDate: () => void;
}

/**
 * Today's daily once it is solved: the finished drawing, its time and hints, the streak, how long
 * until the next one, and the ways to play it again or share the solve.
 */
export function SolvedDaily({ daily, date: today, onPlayAgain, onNextDate }: SolvedDailyProps) {
  const stats = useStats();
  const { pop } = useNavigator();
  const { date, grade } = today;
  const solve = stats.dailySolveOn(date);
  const drawing = daily.drawingOf(date);
  const streak = stats.dailyStreak(date).current;
  const play =
    daily.opening?.kind === 'daily' && daily.opening.daily.date === date ? daily.play : null;
  return (
    <div className={styles.screen}>
      <TitleBar title={`${shortDate(date)} · ${GRADE_LABELS[grade]}`} onBack={pop} />
      <main className={styles.body}>
        <h2 className={styles.heading}>Solved today</h2>
        {drawing !== null && <SolvedPicture path={drawing.path} />}
        {solve !== undefined && (
          <p className={styles.line}>
            {`Solved in ${formatSolveTime(solve.timeMs)}. ${hintsPhrase(solve.hints)}`}
          </p>
        )}
        <p className={styles.line}>{`Streak: ${streak} ${streak === 1 ? 'day' : 'days'}.`}</p>
        <Countdown onNextDate={onNextDate} />
        <div className={styles.actions}>
          <button type="button" className={buttons.raised} onClick={onPlayAgain}>
            PLAY AGAIN
          </button>
          {play !== null && solve !== undefined && (
            <ShareButton
              text={shareText(
                { mode: 'daily', date, timeMs: solve.timeMs, hintsUsed: solve.hints },
                streak,
              )}
              url={puzzleLink(window.location.href, play.code)}
            />
          )}
        </div>
        <div className={styles.calendar}>
          <DailyMonth onToday={noop} />
        </div>
      </main>
    </div>
  );
}
