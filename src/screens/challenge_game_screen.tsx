import { mdiLightbulbOutline, mdiTrophyOutline } from '@mdi/js';
import { useState } from 'react';
import { useListenable } from '../app/app_state';
import { useChallenge } from '../app/challenge_state';
import { useIsTopScreen } from '../app/navigation';
import { GRADE_LABELS, type Grade } from '../logic/grade';
import { puzzleLink } from '../logic/puzzle_link';
import { inviteText, shareText } from '../logic/share';
import { formatSolveTime } from '../logic/solve';
import type { ChallengePlay } from '../providers/challenge_play';
import type { ChallengeProvider } from '../providers/challenge_provider';
import buttons from '../styles/buttons.module.css';
import { cx } from '../styles/cx';
import { sameFields, useSelected } from '../ui/listenable';
import { ShareButton } from '../ui/share_button';
import styles from './game_screen.module.css';
import { BestWords, hintsPhrase } from './best_words';
import { MakingPuzzle } from './making_puzzle';
import { PlayScreen, type CompletionChoice } from './play_screen';

/** The screen of "/challenge/play": the grade the chooser opened, one generated puzzle after another. */
export function ChallengeGameScreen() {
  const challenge = useChallenge();
  // The grade stays this screen's own, whatever is opened later.
  const [grade] = useState(challenge.currentGrade);
  const play = challenge.playOf(grade);
  if (play === null) return <Making challenge={challenge} grade={grade} />;
  return <ChallengeBoard challenge={challenge} play={play} />;
}

function ChallengeBoard({
  challenge,
  play,
}: {
  challenge: ChallengeProvider;
  play: ChallengePlay;
}) {
  // The title, counters and link follow the puzzle, its hints and the solves; a segment drawn
  // changes none of them.
  useSelected(play, ({ hintsUsed, code }) => ({ hintsUsed, code }), useIsTopScreen(), sameFields);
  useListenable(challenge.stats);
  const { grade } = play;
  const label = GRADE_LABELS[grade];
  const waiting = challenge.isWaiting(grade);
  const link = puzzleLink(window.location.href, play.code);

  const completion = (): CompletionChoice => ({
    title: 'Puzzle Solved!',
    body: (
      <>
        <p className={styles.dialogText}>
          {`You solved this ${label} puzzle in ${formatSolveTime(play.solveMs ?? 0)}.`}
        </p>
        <p className={styles.dialogText}>{hintsPhrase(play.hintsUsed)}</p>
        <BestWords
          mode={grade}
          bests={challenge.stats.bestsFor(grade)}
          news={challenge.stats.latestNews}
        />
        <p className={styles.dialogStars}>
          <ShareButton
            text={shareText({
              mode: 'challenge',
              grade,
              timeMs: play.solveMs ?? 0,
              hintsUsed: play.hintsUsed,
            })}
            url={link}
          />
        </p>
      </>
    ),
    leaveLabel: 'GRADES',
    next: {
      label: 'NEXT PUZZLE',
      onNext: () => {
        challenge.next(grade);
      },
    },
  });

  return (
    <PlayScreen
      tips="generated"
      play={play}
      title={label}
      subtitle={play.code}
      counters={[
        { label: 'Solved', icon: mdiTrophyOutline, value: challenge.solvedCount(grade) },
        { label: 'Hints used', icon: mdiLightbulbOutline, value: play.hintsUsed },
      ]}
      actions={
        <>
          <button
            type="button"
            className={cx(buttons.outlined, styles.hintButton)}
            disabled={waiting}
            onClick={() => {
              challenge.next(grade);
            }}
          >
            NEW PUZZLE
          </button>
          <ShareButton text={inviteText({ mode: 'challenge', grade })} url={link} compact />
        </>
      }
      notice={
        <p role="status" className={cx(styles.making, !waiting && 'visually-hidden')}>
          {waiting ? 'Making the next puzzle…' : ''}
        </p>
      }
      completion={completion}
    />
  );
}

/** The grade's first puzzle is still being made, or could not be. */
function Making({ challenge, grade }: { challenge: ChallengeProvider; grade: Grade }) {
  return (
    <MakingPuzzle
      title={GRADE_LABELS[grade]}
      failure={challenge.failureOf(grade)}
      retry={() => {
        challenge.open(grade);
      }}
    />
  );
}
