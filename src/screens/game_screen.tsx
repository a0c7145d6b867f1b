import { mdiLightbulbOutline, mdiStar } from '@mdi/js';
import { useRef } from 'react';
import { useAppState } from '../app/app_state';
import { useIsTopScreen } from '../app/navigation';
import { AMBER, toCss } from '../theme/colors';
import { themeOf } from '../theme/themes';
import { Icon } from '../ui/icon';
import { sameFields, useSelected } from '../ui/listenable';
import { TutorialOverlay } from '../ui/tutorial_overlay';
import styles from './game_screen.module.css';
import { PlayScreen, type CompletionChoice } from './play_screen';

/** The screen of "/game": plays the level `GameProvider` has loaded. */
export function GameScreen() {
  const { game: gameOnce, themeUnlocks } = useAppState();
  // The title, counters and tutorial: a segment drawn changes none of them.
  const game = useSelected(
    gameOnce,
    ({ currentLevel, stars, hintsRemaining, showTutorial }) => ({
      currentLevel,
      stars,
      hintsRemaining,
      showTutorial,
    }),
    useIsTopScreen(),
    sameFields,
  );

  const titleRef = useRef<HTMLHeadingElement>(null);
  const showTutorial = game.currentLevel === 1 && game.showTutorial;

  const completion = (): CompletionChoice => {
    const isLastLevel = gameOnce.currentLevel >= gameOnce.levels.length;
    const newThemes = themeUnlocks.justUnlocked();
    return {
      title: 'Level Completed!',
      body: (
        <>
          <p className={styles.dialogText}>
            {isLastLevel
              ? 'Congratulations! You have completed every level.'
              : 'Congratulations! You completed the level.'}
          </p>
          {newThemes.length > 0 && (
            <p className={styles.newTheme}>
              {newThemes.length === 1 ? 'New theme: ' : 'New themes: '}
              {newThemes.map((id) => themeOf(id).label).join(', ')}
            </p>
          )}
          <div className={styles.dialogStars} role="img" aria-label="3 stars">
            {[0, 1, 2].map((i) => (
              <Icon key={i} path={mdiStar} size={30} color={toCss(AMBER)} />
            ))}
          </div>
        </>
      ),
      leaveLabel: 'LEVELS',
      next: isLastLevel
        ? undefined
        : {
            label: 'NEXT LEVEL',
            onNext: () => {
              gameOnce.nextLevel();
            },
          },
    };
  };

  return (
    <PlayScreen
      tips="campaign"
      play={gameOnce}
      title={`Level ${game.currentLevel}`}
      counters={[
        { label: 'Stars', icon: mdiStar, value: game.stars },
        { label: 'Hints', icon: mdiLightbulbOutline, value: game.hintsRemaining },
      ]}
      titleRef={titleRef}
      overlay={
        showTutorial ? (
          <TutorialOverlay
            onDismiss={() => {
              gameOnce.dismissTutorial();
              titleRef.current?.focus();
            }}
          />
        ) : null
      }
      completion={completion}
    />
  );
}
