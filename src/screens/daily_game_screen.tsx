import { mdiFire, mdiLightbulbOutline } from '@mdi/js';
import { useLayoutEffect, useState } from 'react';
import { useStats } from '../app/app_state';
import { useDaily } from '../app/daily_state';
import { useIsTopScreen } from '../app/navigation';
import { DAILY_GRACE_HOUR } from '../logic/daily_grace';
import { GRADE_LABELS } from '../logic/grade';
import type { LocalDate } from '../logic/local_date';
import { inviteText, puzzleLink, shareText, type SharedPuzzle } from '../logic/share';
import { formatSolveTime } from '../logic/solve';
import type { ChallengePlay } from '../providers/challenge_play';
import type { DailyOpening, DailyProvider } from '../providers/daily_provider';
import type { SolveOutcome } from '../providers/stats_provider';
import { todayOf, useClock } from '../ui/clock';
import { shortDate } from '../ui/date_words';
import { sameFields, useSelected } from '../ui/listenable';
import { ShareButton } from '../ui/share_button';
import styles from './game_screen.module.css';
import { MakingPuzzle } from './making_puzzle';
import { PlayScreen, type CompletionChoice } from './play_screen';

/** The screen of "/daily": today's daily puzzle. */
export function DailyGameScreen() {
  const daily = useDaily();
  const today = todayOf(useClock());
  // The date stays this screen's own, should midnight pass while it is open.
  const [date] = useState(today);
  useLayoutEffect(() => {
    daily.openDaily(date);
  }, [daily, date]);
  const opening = daily.opening;
  const current = opening?.kind === 'daily' && opening.daily.date === date ? opening : null;
  return <OpenedPuzzle daily={daily} opening={current} />;
}

/** The screen of "/puzzle": what the opener put up, a past daily or a shared puzzle. */
export function PuzzleGameScreen() {
  const daily = useDaily();
  const [opening] = useState(daily.opening);
  return <OpenedPuzzle daily={daily} opening={daily.opening === opening ? opening : null} />;
}

function OpenedPuzzle({ daily, opening }: { daily: DailyProvider; opening: DailyOpening | null }) {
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
  return <PuzzleBoard daily={daily} opening={opening} play={play} title={title} />;
}

function titleOf(opening: DailyOpening): string {
  if (opening.kind === 'shared') return 'Shared puzzle';
  return `${shortDate(opening.daily.date)} · ${GRADE_LABELS[opening.daily.grade]}`;
}

function sharedOf(opening: DailyOpening): SharedPuzzle | null {
  return opening.kind === 'daily' ? { mode: 'daily', date: opening.daily.date } : null;
}

const hintsPhrase = (hints: number) =>
  hints === 0 ? 'Flawless: no hint used.' : `${hints} ${hints === 1 ? 'hint' : 'hints'} used.`;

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
}: {
  daily: DailyProvider;
  opening: DailyOpening;
  play: ChallengePlay;
  title: string;
}) {
  // The counters and the link follow the puzzle, its hints and the streak; a segment drawn changes
  // none of them.
  useSelected(play, ({ hintsUsed, code }) => ({ hintsUsed, code }), useIsTopScreen(), sameFields);
  const stats = useStats();
  const today = todayOf(useClock());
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
    const outcome = outcomeWords(daily.outcome, streak);
    return {
      title: date === null ? 'Puzzle Solved!' : 'Daily Solved!',
      body: (
        <>
          <p className={styles.dialogText}>{`Solved in ${formatSolveTime(timeMs)}.`}</p>
          <p className={styles.dialogText}>{hintsPhrase(play.hintsUsed)}</p>
          {outcome !== null && <p className={styles.newTheme}>{outcome}</p>}
          {shared !== null && (
            <p className={styles.dialogStars}>
              <ShareButton
                text={shareText({ ...shared, timeMs, hintsUsed: play.hintsUsed })}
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
      play={play}
      title={title}
      subtitle={grace}
      counters={[
        ...(date === null ? [] : [{ label: 'Streak', icon: mdiFire, value: streak }]),
        { label: 'Hints used', icon: mdiLightbulbOutline, value: play.hintsUsed },
      ]}
      actions={shared !== null && <ShareButton text={inviteText(shared)} url={link} compact />}
      completion={completion}
    />
  );
}
