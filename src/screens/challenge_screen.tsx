import { mdiTrophyOutline } from '@mdi/js';
import { useEffect } from 'react';
import { useChallenge } from '../app/challenge_state';
import { useListenable } from '../app/app_state';
import { useNavigator } from '../app/navigation';
import { GRADE_LABELS, GRADES } from '../logic/grade';
import { AMBER, toCss } from '../theme/colors';
import buttons from '../styles/buttons.module.css';
import { cx } from '../styles/cx';
import { Icon } from '../ui/icon';
import { TitleBar } from '../ui/title_bar';
import styles from './challenge_screen.module.css';

/** The screen of "/challenge": the four grades, each with how many the player has solved. */
export function ChallengeScreen() {
  const challenge = useChallenge();
  useListenable(challenge.stats);
  const { push, pop } = useNavigator();

  // Each grade's puzzle is made while the player chooses, so the chosen one opens at once.
  useEffect(() => {
    challenge.prepare();
  }, [challenge]);

  return (
    <div className={styles.screen}>
      <TitleBar title="Challenge" onBack={pop} />
      <main className={styles.body}>
        <p className={styles.lead}>
          Endless new puzzles. Hints are free; solve one without any for a flawless solve.
        </p>
        <ul className={styles.grades} aria-label="Grades">
          {GRADES.map((grade) => {
            const solved = challenge.solvedCount(grade);
            return (
              <li key={grade}>
                <button
                  type="button"
                  className={cx(buttons.outlined, styles.grade)}
                  onClick={() => {
                    challenge.open(grade);
                    push('/challenge/play');
                  }}
                >
                  <span className={styles.gradeName}>{GRADE_LABELS[grade].toUpperCase()}</span>
                  <span className={styles.solved}>
                    <Icon path={mdiTrophyOutline} size={18} color={toCss(AMBER)} />
                    {`${solved} solved`}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      </main>
    </div>
  );
}
