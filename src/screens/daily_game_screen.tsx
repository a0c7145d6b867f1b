import { mdiCalendarMonth, mdiFire, mdiLightbulbOutline } from '@mdi/js';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useStats } from '../app/app_state';
import { useDaily } from '../app/daily_state';
import { withoutPuzzleParam } from '../app/start_link';
import { useIsTopScreen } from '../app/navigation';
import { DAILY_GRACE_HOUR } from '../logic/daily_grace';
import { dailyFor } from '../logic/daily_puzzle';
import { GRADE_LABELS } from '../logic/grade';
import type { LocalDate } from '../logic/local_date';
import type { ModePuzzle } from '../logic/modes';
import { puzzleLink } from '../logic/puzzle_link';
import { inviteText, shareText } from '../logic/share';
import { formatSolveTime } from '../logic/solve';
import type { ChallengePlay } from '../providers/challenge_play';
import type { DailyOpening, DailyProvider } from '../providers/daily_provider';
import type { SolveOutcome, StatsProvider } from '../providers/stats_provider';
import { todayOf, useClock } from '../ui/clock';
import { shortDate } from '../ui/date_words';
import { Icon } from '../ui/icon';
import { sameFields, useSelected } from '../ui/listenable';
import { ShareButton } from '../ui/share_button';
import shareStyles from '../ui/share_button.module.css';
import buttons from '../styles/buttons.module.css';
import { cx } from '../styles/cx';
import styles from './game_screen.module.css';
import { BestWords, hintsPhrase } from './best_words';
import { DailyMonth } from './daily_month';
import { MakingPuzzle } from './making_puzzle';
import { PlayScreen, type CompletionChoice } from './play_screen';
import { SaveShared } from './save_shared';
import { SolvedDaily } from './solved_daily';

/** The screen of "/daily": today's daily puzzle, or once it is solved, how it was. */
export function DailyGameScreen() {
  const daily = useDaily();
  const stats = useStats();
  const clock = useClock();
  // The date stays this screen's own, should midnight pass while its puzzle is played; the
  // solved view moves on to the next date at midnight.
  const [view, setView] = useState(() => viewOn(stats, todayOf(clock)));
  const { date } = view;
  const isTop = useIsTopScreen();
  // Kept here, not by the board: a date opened from the calendar takes the board, which is made
  // anew on coming back, the calendar still open.
  const [calendarShown, setCalendarShown] = useState(false);
  // Again on coming back: a date opened from the calendar above took the board.
  useLayoutEffect(() => {
    if (isTop) daily.openDaily(date);
  }, [daily, date, isTop]);
  const onNextDate = useCallback(() => {
    const today = todayOf(clock);
    setView((shown) => (shown.date === today ? shown : viewOn(stats, today)));
  }, [stats, clock]);
  if (view.solved) {
    return (
      <SolvedDaily
        daily={daily}
        date={dailyFor(date)}
        onPlayAgain={() => {
          setView({ date, solved: false });
        }}
        onNextDate={onNextDate}
      />
    );
  }
  const opening = daily.opening;
  const current = opening?.kind === 'daily' && opening.daily.date === date ? opening : null;
  return (
    <OpenedPuzzle
      daily={daily}
      opening={current}
      calendar={{ shown: calendarShown, setShown: setCalendarShown }}
    />
  );
}

/** The month calendar over the board, with the way back to the board. */
function CalendarPanel({ onClose }: { onClose: () => void }) {
  const closeRef = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    closeRef.current?.focus();
  }, []);
  return (
    <section
      className={styles.calendarPanel}
      aria-label="Calendar"
      onKeyDown={(event) => {
        if (event.key === 'Escape') onClose();
      }}
    >
      <DailyMonth onToday={onClose} />
      <button ref={closeRef} type="button" className={buttons.text} onClick={onClose}>
        BACK TO THE PUZZLE
      </button>
    </section>
  );
}

/** The daily of `today` to show: as a board, or once solved as the solved view. */
function viewOn(stats: StatsProvider, today: LocalDate): { date: LocalDate; solved: boolean } {
  return { date: today, solved: stats.isDailySolved(today) };
}

/** The screen of "/puzzle": what the opener put up, a past daily or a shared puzzle. */
export function PuzzleGameScreen() {
  const daily = useDaily();
  const [opening] = useState(daily.opening);
  useLinkInAddress(opening?.kind === 'shared' ? opening.code : null);
  return <OpenedPuzzle daily={daily} opening={daily.opening === opening ? opening : null} />;
}

/**
 * While a shared puzzle is on top, the address carries its link, so a reload or a bookmark opens
 * it again; leaving it, or opening a screen above it, takes the link back out.
 */
function useLinkInAddress(code: string | null): void {
  const isTop = useIsTopScreen();
  useLayoutEffect(() => {
    if (code === null || !isTop) return;
    const show = (url: string) => {
      if (url !== window.location.href) window.history.replaceState(window.history.state, '', url);
    };
    show(puzzleLink(window.location.href, code));
    return () => {
      show(withoutPuzzleParam(window.location.href));
    };
  }, [code, isTop]);
}

interface CalendarShown {
  readonly shown: boolean;
  readonly setShown: (shown: boolean) => void;
}

function OpenedPuzzle({
  daily,
  opening,
  calendar,
}: {
  daily: DailyProvider;
  opening: DailyOpening | null;
  /** Whether the month calendar is laid over the board, where a button can lay it. */
  calendar?: CalendarShown;
}) {
  const play = opening === null ? null : daily.play;
  const title = opening === null ? 'Daily' : titleOf(opening);
  if (play === null || opening === null) {
    // A daily that could not be made is made again in place; a link's puzzle is as it came.
    const retry =
      opening?.kind === 'daily'
        ? () => {
            daily.openDaily(opening.daily.date);
          }
        : undefined;
    return (
      <MakingPuzzle title={title} failure={opening === null ? null : daily.failure} retry={retry} />
    );
  }
  return (
    <PuzzleBoard daily={daily} opening={opening} play={play} title={title} calendar={calendar} />
  );
}

function titleOf(opening: DailyOpening): string {
  if (opening.kind === 'shared') return 'Shared puzzle';
  return `${shortDate(opening.daily.date)} · ${GRADE_LABELS[opening.daily.grade]}`;
}

function sharedOf(opening: DailyOpening): ModePuzzle | null {
  return opening.kind === 'daily' ? { mode: 'daily', date: opening.daily.date } : null;
}

/** What the solve did to the streak. */
function outcomeWords(outcome: SolveOutcome | null, streak: number): string | null {
  if (outcome === 'recorded') return `Streak: ${streak} ${streak === 1 ? 'day' : 'days'}.`;
  if (outcome === 'practice') return 'Practice: a daily of another date counts in no streak.';
  if (outcome === 'repeat') return 'Solved again: a daily counts once.';
  return null;
}

function PuzzleBoard({
  daily,
  opening,
  play,
  title,
  calendar,
}: {
  daily: DailyProvider;
  opening: DailyOpening;
  play: ChallengePlay;
  title: string;
  calendar: CalendarShown | undefined;
}) {
  const calendarRef = useRef<HTMLButtonElement>(null);
  // The counters and the link follow the puzzle, its hints and the streak; a segment drawn changes
  // none of them.
  useSelected(play, ({ hintsUsed, code }) => ({ hintsUsed, code }), useIsTopScreen(), sameFields);
  const stats = useStats();
  const clock = useClock();
  const today = todayOf(clock);
  const shared = sharedOf(opening);
  const link = puzzleLink(window.location.href, play.code);
  const streak = stats.dailyStreak(today).current;
  const date: LocalDate | null = opening.kind === 'daily' ? opening.daily.date : null;
  // Read at each render, which every move brings, so it goes once the grace is over.
  const grace =
    date !== null && daily.inGrace
      ? `Still counts for ${shortDate(date)} until ${String(DAILY_GRACE_HOUR).padStart(2, '0')}:00.`
      : undefined;

  const completion = (): CompletionChoice => {
    const timeMs = play.solveMs ?? 0;
    const outcome = date === null ? null : outcomeWords(daily.outcome, streak);
    return {
      title: date === null ? 'Puzzle Solved!' : 'Daily Solved!',
      body: (
        <>
          <p className={styles.dialogText}>{`Solved in ${formatSolveTime(timeMs)}.`}</p>
          <p className={styles.dialogText}>{hintsPhrase(play.hintsUsed)}</p>
          {outcome !== null && <p className={styles.newTheme}>{outcome}</p>}
          <BestWords
            mode={date === null ? 'shared' : 'daily'}
            bests={stats.bestsFor(date === null ? 'shared' : 'daily')}
            news={daily.outcome === 'recorded' ? stats.latestNews : null}
          />
          {shared !== null && (
            <p className={styles.dialogStars}>
              <ShareButton
                text={shareText(
                  { ...shared, timeMs, hintsUsed: play.hintsUsed },
                  daily.outcome === 'recorded' ? streak : undefined,
                )}
                url={link}
              />
            </p>
          )}
        </>
      ),
      leaveLabel: 'DONE',
    };
  };

  return (
    <PlayScreen
      tips="generated"
      play={play}
      title={title}
      subtitle={grace}
      counters={[
        ...(date === null ? [] : [{ label: 'Streak', icon: mdiFire, value: streak }]),
        { label: 'Hints used', icon: mdiLightbulbOutline, value: play.hintsUsed },
      ]}
      actions={
        <>
          {shared !== null ? (
            <ShareButton text={inviteText(shared)} url={link} compact />
          ) : (
            <SaveShared dots={play.dots} name="Shared puzzle" />
          )}
          {calendar !== undefined && (
            <button
              type="button"
              className={cx(buttons.outlined, shareStyles.compact)}
              ref={calendarRef}
              aria-label="Calendar"
              onClick={() => {
                calendar.setShown(true);
              }}
            >
              <Icon path={mdiCalendarMonth} size={20} />
            </button>
          )}
        </>
      }
      overlay={
        calendar?.shown === true ? (
          <CalendarPanel
            onClose={() => {
              calendar.setShown(false);
              // Back where the panel was opened from; after the board stops being inert.
              clock.requestFrame(() => calendarRef.current?.focus());
            }}
          />
        ) : null
      }
      completion={completion}
    />
  );
}
