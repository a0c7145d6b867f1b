import { mdiLightbulbOutline, mdiRestart, mdiStar, mdiUndo } from '@mdi/js';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { useAppState, useGame, useListenable } from '../app/app_state';
import { useClock } from '../ui/clock';
import { useHistoryEntry, useNavigator } from '../app/navigation';
import { AMBER, toCss } from '../providers/colors';
import { themeOf } from '../providers/themes';
import buttons from '../styles/buttons.module.css';
import { cx } from '../styles/cx';
import { GameBoard } from '../board/game_board';
import { Icon } from '../ui/icon';
import { TitleBar } from '../ui/title_bar';
import { TutorialOverlay } from '../ui/tutorial_overlay';
import { CompletionSequence } from './completion_sequence';
import styles from './game_screen.module.css';
import { useModalDialog } from '../ui/modal';
import dialogStyles from '../styles/dialog.module.css';
import { startSound } from '../sound/start_sound';
import { GameMessages, isStalled, useLevelTip } from './game_messages';

/** The screen of "/game": plays the level `GameProvider` has loaded. */
export function GameScreen() {
  const game = useGame();
  const { game: gameOnce, theme: themeOnce, themeUnlocks, store } = useAppState();
  const clock = useClock();
  const { pop } = useNavigator();

  const [completion] = useState(() => new CompletionSequence(clock));
  const { dialogOpen } = useListenable(completion);

  const titleRef = useRef<HTMLHeadingElement>(null);
  const restartNoteId = useId();
  const stalledId = useId();
  const { tip, close: closeTip } = useLevelTip(store, game.dots);

  useEffect(() => startSound(gameOnce, store), [gameOnce, store]);

  // After layout, not during render: render may run twice for one rebuild.
  useLayoutEffect(() => {
    completion.update(game.isLevelCompleted);
  }, [game.isLevelCompleted, dialogOpen, completion]);

  useEffect(
    () => () => {
      completion.dispose();
    },
    [completion],
  );

  const onNextLevel = () => {
    gameOnce.nextLevel();
    completion.nextLevel(gameOnce.isLevelCompleted);
  };

  const onLevels = () => {
    completion.leave();
    pop();
  };

  const onDismissTutorial = () => {
    game.dismissTutorial();
    titleRef.current?.focus();
  };

  const showTutorial = game.currentLevel === 1 && game.showTutorial;
  const restartHinted = game.hint?.needsRestart === true;
  const stalled = isStalled(game);

  return (
    <div className={styles.screen}>
      <TitleBar
        title={`Level ${game.currentLevel}`}
        onBack={pop}
        titleRef={titleRef}
        actions={
          <>
            <button
              type="button"
              className={cx(buttons.icon, restartHinted && styles.hinted)}
              aria-label="Restart"
              aria-describedby={restartHinted ? restartNoteId : undefined}
              onClick={() => {
                game.resetLevel();
              }}
            >
              <Icon path={mdiRestart} />
            </button>
            <button
              type="button"
              className={cx(buttons.icon, stalled && styles.hinted)}
              aria-label="Undo"
              aria-describedby={stalled ? stalledId : undefined}
              // A solved board keeps its stroke: there is nothing to undo there.
              disabled={game.lines.length === 0 || game.isLevelCompleted}
              onClick={() => {
                game.undoLastMove();
              }}
            >
              <Icon path={mdiUndo} />
            </button>
            {restartHinted && (
              <span id={restartNoteId} className="visually-hidden">
                Hint: restart, then start at the marked dot
              </span>
            )}
          </>
        }
      />
      <div className={styles.body}>
        <div className={styles.content} inert={showTutorial}>
          <GameMessages
            stalledId={stalledId}
            stalled={stalled}
            tip={tip}
            drawing={game.isDrawing}
            onCloseTip={closeTip}
          />
          <div className={styles.counters}>
            <div role="group" aria-label="Stars" className={styles.counter}>
              <Icon path={mdiStar} color={toCss(AMBER)} />
              <span className={styles.count}>{game.stars}</span>
            </div>
            <div role="group" aria-label="Hints" className={styles.counter}>
              <Icon path={mdiLightbulbOutline} color={toCss(AMBER)} />
              <span className={styles.count}>{game.hintsRemaining}</span>
            </div>
          </div>
          <div className={styles.board}>
            <GameBoard game={gameOnce} theme={themeOnce} animation={completion.animation} />
          </div>
          <div className={styles.hintArea}>
            <button
              type="button"
              className={cx(buttons.raised, styles.hintButton)}
              disabled={!game.canUseHint}
              onClick={() => {
                game.useHint();
              }}
            >
              <Icon path={mdiLightbulbOutline} size={20} />
              HINT
            </button>
          </div>
        </div>
        {showTutorial && <TutorialOverlay onDismiss={onDismissTutorial} />}
      </div>
      {dialogOpen && (
        <LevelCompletedDialog
          isLastLevel={gameOnce.currentLevel >= gameOnce.levels.length}
          newThemes={themeUnlocks.justUnlocked()}
          onNextLevel={onNextLevel}
          onLevels={onLevels}
        />
      )}
    </div>
  );
}

interface DialogProps {
  /** No level follows: the dialog ends the game instead of offering the next one. */
  isLastLevel: boolean;
  /** Themes this solve unlocked. */
  newThemes: readonly string[];
  onNextLevel: () => void;
  /** Also what the back gesture and Escape do. */
  onLevels: () => void;
}

/** Modal; a tap outside does not close it. */
function LevelCompletedDialog({ isLastLevel, newThemes, onNextLevel, onLevels }: DialogProps) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const nextRef = useRef<HTMLButtonElement>(null);
  const levelsRef = useRef<HTMLButtonElement>(null);
  const titleId = useId();
  // Set once one way out has been taken, so a late close event cannot take a second.
  const settled = useRef(false);

  const leave = () => {
    if (settled.current) return;
    settled.current = true;
    onLevels();
  };

  useHistoryEntry(true, leave);

  useLayoutEffect(() => {
    settled.current = false;
    return () => {
      settled.current = true;
    };
  }, []);
  // The browser may close it by itself: Escape it does not let the page refuse.
  const { onCancel, onClose } = useModalDialog(dialogRef, isLastLevel ? levelsRef : nextRef, leave);

  return (
    <dialog
      ref={dialogRef}
      className={cx(dialogStyles.dialog, styles.dialog)}
      aria-labelledby={titleId}
      onCancel={onCancel}
      onClose={onClose}
    >
      <h2 id={titleId} className={dialogStyles.title}>
        Level Completed!
      </h2>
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
      <div className={styles.dialogActions}>
        <button
          ref={levelsRef}
          type="button"
          className={isLastLevel ? buttons.raised : buttons.text}
          onClick={leave}
        >
          LEVELS
        </button>
        {!isLastLevel && (
          <button
            ref={nextRef}
            type="button"
            className={buttons.raised}
            onClick={() => {
              settled.current = true;
              onNextLevel();
            }}
          >
            NEXT LEVEL
          </button>
        )}
      </div>
    </dialog>
  );
}
