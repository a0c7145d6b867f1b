import { mdiLightbulbOutline, mdiRestart, mdiUndo } from '@mdi/js';
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useAppState, useListenable } from '../app/app_state';
import type { TipFamily } from '../app/level_tips';
import { useHistoryEntry, useIsTopScreen, useNavigator } from '../app/navigation';
import { GameBoard } from '../board/game_board';
import { AMBER, toCss } from '../theme/colors';
import type { ChangeNotifier } from '../providers/change_notifier';
import type { PlayState } from '../providers/play_state';
import buttons from '../styles/buttons.module.css';
import { cx } from '../styles/cx';
import dialogStyles from '../styles/dialog.module.css';
import { useClock } from '../ui/clock';
import { Icon } from '../ui/icon';
import { sameFields, useSelected } from '../ui/listenable';
import { useModalDialog } from '../ui/modal';
import { TitleBar } from '../ui/title_bar';
import { startSound } from '../sound/start_sound';
import { AchievementNews } from './achievement_news';
import { CompletionSequence } from './completion_sequence';
import { GameMessages, isStalled, useLevelTip } from './game_messages';
import styles from './game_screen.module.css';

/** A way of playing as the game screen plays it: the board's state with hints to ask for. */
export type HintedPlay = PlayState &
  ChangeNotifier & {
    readonly canUseHint: boolean;
    useHint(): void;
  };

/** A count under the title bar: an amber icon and a number, named for a screen reader. */
export interface Counter {
  readonly label: string;
  readonly icon: string;
  readonly value: number;
}

/** The completion dialog of one way of playing. */
export interface CompletionChoice {
  readonly title: string;
  /** What the dialog tells under its title. */
  readonly body: ReactNode;
  /** The way back out of the game screen; also what the back gesture and Escape do. */
  readonly leaveLabel: string;
  /** The way on, when there is one; without it the way back is the main button. */
  readonly next?: { readonly label: string; readonly onNext: () => void };
}

interface PlayScreenProps {
  /** The state the board plays; the screen follows its changes. */
  readonly play: HintedPlay;
  readonly title: string;
  /** A second line of the title, smaller. */
  readonly subtitle?: string;
  /** The counters under the title bar, pushed to its two ends. */
  readonly counters: readonly Counter[];
  /** More controls beside the hint button. */
  readonly actions?: ReactNode;
  /** Laid over the body while given (not null), which it keeps from input. */
  readonly overlay?: ReactNode;
  /** The title, for a caller that leads the focus to it. */
  readonly titleRef?: RefObject<HTMLHeadingElement | null>;
  /** Built when the dialog opens after a solve, and at each rebuild while it is open. */
  readonly completion: () => CompletionChoice;
  /** Something to tell in place of the board's controls, e.g. that the puzzle is still coming. */
  readonly notice?: ReactNode;
  /** Whose record of tips shown the board's tips go by. */
  readonly tips: TipFamily;
}

/**
 * The game screen of any way of playing: title bar with restart and undo, counters, the board,
 * the hint button, and after a solve the completion effect and a dialog that leads on or back.
 */
export function PlayScreen({
  play,
  title,
  subtitle,
  counters,
  actions,
  overlay,
  completion: choose,
  notice,
  titleRef,
  tips,
}: PlayScreenProps) {
  const shown = useSelected(play, controlsOf, useIsTopScreen(), sameFields);
  const { theme: themeOnce, store } = useAppState();
  const clock = useClock();
  const { pop } = useNavigator();

  const [completion] = useState(() => new CompletionSequence(clock));
  const { dialogOpen } = useListenable(completion);

  const restartNoteId = useId();
  const stalledId = useId();
  const { tip, close: closeTip } = useLevelTip(store, shown.dots, tips);

  useEffect(() => startSound(play, store), [play, store]);

  // After layout, not during render: render may run twice for one rebuild.
  useLayoutEffect(() => {
    completion.update(shown.completed);
  }, [shown.completed, dialogOpen, completion]);

  useEffect(
    () => () => {
      completion.dispose();
    },
    [completion],
  );

  const onLeave = () => {
    completion.leave();
    pop();
  };

  const { restartHinted, stalled } = shown;
  const choice = dialogOpen ? choose() : null;

  return (
    <div className={styles.screen}>
      <TitleBar
        title={title}
        subtitle={subtitle}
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
                play.resetLevel();
              }}
            >
              <Icon path={mdiRestart} />
            </button>
            <button
              type="button"
              className={cx(buttons.icon, stalled && styles.hinted)}
              aria-label="Undo"
              aria-describedby={stalled ? stalledId : undefined}
              disabled={!shown.undoable}
              onClick={() => {
                play.undoLastMove();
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
        <div className={styles.content} inert={overlay != null}>
          <GameMessages
            stalledId={stalledId}
            stalled={stalled}
            tip={tip}
            drawing={shown.drawing}
            onCloseTip={closeTip}
          />
          <div className={styles.counters}>
            {counters.map(({ label, icon, value }) => (
              <div key={label} role="group" aria-label={label} className={styles.counter}>
                <Icon path={icon} color={toCss(AMBER)} />
                <span className={styles.count}>{value}</span>
              </div>
            ))}
          </div>
          <div className={styles.board}>
            <GameBoard game={play} theme={themeOnce} animation={completion.animation} />
            {notice}
          </div>
          <div className={styles.hintArea}>
            <button
              type="button"
              className={cx(buttons.raised, styles.hintButton)}
              disabled={!shown.canUseHint}
              onClick={() => {
                play.useHint();
              }}
            >
              <Icon path={mdiLightbulbOutline} size={20} />
              HINT
            </button>
            {actions}
          </div>
        </div>
        {overlay}
      </div>
      {choice !== null && (
        <CompletionDialog
          choice={choice}
          onNext={() => {
            choice.next?.onNext();
            completion.nextLevel(play.isLevelCompleted);
          }}
          onLeave={onLeave}
        />
      )}
    </div>
  );
}

/**
 * What the screen shows of the play: a segment drawn mid-stroke changes none of it, so the
 * screen is not rebuilt for it.
 */
function controlsOf(play: HintedPlay) {
  return {
    dots: play.dots,
    completed: play.isLevelCompleted,
    // A solved board keeps its stroke: there is nothing to undo there.
    undoable: play.lines.length > 0 && !play.isLevelCompleted,
    restartHinted: play.hint?.needsRestart === true,
    stalled: isStalled(play),
    canUseHint: play.canUseHint,
    drawing: play.isDrawing,
  };
}

interface DialogProps {
  choice: CompletionChoice;
  onNext: () => void;
  /** Also what the back gesture and Escape do. */
  onLeave: () => void;
}

/** Modal; a tap outside does not close it. */
function CompletionDialog({ choice, onNext, onLeave }: DialogProps) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const nextRef = useRef<HTMLButtonElement>(null);
  const leaveRef = useRef<HTMLButtonElement>(null);
  const titleId = useId();
  // Set once one way out has been taken, so a late close event cannot take a second.
  const settled = useRef(false);
  const { next } = choice;

  const leave = () => {
    if (settled.current) return;
    settled.current = true;
    onLeave();
  };

  useHistoryEntry(true, leave);

  useLayoutEffect(() => {
    settled.current = false;
    return () => {
      settled.current = true;
    };
  }, []);
  // The browser may close it by itself: Escape it does not let the page refuse.
  const { onCancel, onClose } = useModalDialog(
    dialogRef,
    next === undefined ? leaveRef : nextRef,
    leave,
  );

  return (
    <dialog
      ref={dialogRef}
      className={cx(dialogStyles.dialog, styles.dialog)}
      aria-labelledby={titleId}
      onCancel={onCancel}
      onClose={onClose}
    >
      <h2 id={titleId} className={dialogStyles.title}>
        {choice.title}
      </h2>
      {choice.body}
      <AchievementNews />
      <div className={styles.dialogActions}>
        <button
          ref={leaveRef}
          type="button"
          className={next === undefined ? buttons.raised : buttons.text}
          onClick={leave}
        >
          {choice.leaveLabel}
        </button>
        {next !== undefined && (
          <button
            ref={nextRef}
            type="button"
            className={buttons.raised}
            onClick={() => {
              settled.current = true;
              onNext();
            }}
          >
            {next.label}
          </button>
        )}
      </div>
    </dialog>
  );
}
