import { useCallback, useEffect, useId, useState } from 'react';
import { useClock } from '../ui/clock';
import { useNotifier, useSelected } from '../ui/listenable';
import { toCss } from '../theme/colors';
import type { PlayState } from '../providers/play_state';
import type { ThemeProvider } from '../providers/theme_provider';
import { cx } from '../styles/cx';
import type { AnimationController } from './animation_controller';
import styles from './game_board.module.css';
import { LIFTED_EARLY } from './board_words';
import { GameBoardView } from './game_board_view';
import type { LiveWords } from './live_words';

/**
 * The board of the game screen: one element that is exactly the painted board, its stacked
 * layers kept by its view and brought up to date in the next animation frame whenever an input
 * changed, idle otherwise. The component itself renders only that element and what a screen
 * reader hears.
 */
export function GameBoard({
  game,
  theme: themeState,
  animation,
}: {
  game: PlayState;
  theme: ThemeProvider;
  animation: AnimationController;
}) {
  const theme = useNotifier(themeState);
  const clock = useClock();
  const [view] = useState(() => new GameBoardView(game, themeState, clock));
  const { keys } = view;
  const howToId = useId();

  useEffect(() => view.follow(animation), [view, animation]);
  useEffect(() => keys.listen(), [keys]);
  const boardRef = useCallback(
    (board: HTMLDivElement | null) => {
      view.attach(board);
      return () => {
        view.attach(null);
      };
    },
    [view],
  );

  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    keys.pointerDown();
    if (!view.input.down(event.pointerId, view.pointFrom(event))) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    event.preventDefault();
  };
  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const native = event.nativeEvent;
    const coalesced =
      typeof native.getCoalescedEvents === 'function' ? native.getCoalescedEvents() : [];
    const points = (coalesced.length > 0 ? coalesced : [native]).map((e) => view.movedPointFrom(e));
    view.input.move(event.pointerId, points, view.size);
  };
  const onPointerEnd = (event: React.PointerEvent<HTMLDivElement>) => {
    view.input.up(event.pointerId);
  };

  return (
    <div className={styles.area}>
      <div
        ref={boardRef}
        className={cx(styles.board, theme.isDarkMode && styles.outlined)}
        role="application"
        aria-label="Game board"
        aria-describedby={howToId}
        tabIndex={0}
        style={{ backgroundColor: toCss(theme.getBackgroundColor()) }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onLostPointerCapture={onPointerEnd}
        onContextMenu={(event) => {
          event.preventDefault();
        }}
        onKeyDown={(event) => {
          if (keys.key(event.key, event)) event.preventDefault();
        }}
        onFocus={(event) => {
          keys.focus(focusVisible(event.currentTarget));
        }}
        onBlur={() => {
          keys.blur();
        }}
      />
      <p id={howToId} className="visually-hidden">
        {KEYS_HELP}
      </p>
      <LiftedNote view={view} game={game} />
      <BoardStatus words={view.words} />
    </div>
  );
}

/**
 * Why the board went empty, in words on it for a moment after a lift before every dot was
 * joined; the live region says the same, so this one is not read out.
 */
function LiftedNote({ view, game }: { view: GameBoardView; game: PlayState }) {
  const serial = useSelected(view.keys, () => (view.liftedEarly ? game.lastMove.serial : null));
  // The lift whose note has faded out.
  const [faded, setFaded] = useState<number | null>(null);
  if (serial === null || serial === faded) return null;
  return (
    <p
      key={serial}
      className={styles.liftedNote}
      aria-hidden="true"
      onAnimationEnd={() => {
        setFaded(serial);
      }}
    >
      {LIFTED_EARLY}
    </p>
  );
}

/** The board's live region, rebuilt only when its words change. */
function BoardStatus({ words }: { words: LiveWords }) {
  const text = useSelected(words, ({ text }) => text);
  return (
    <p className="visually-hidden" role="status" aria-live="polite">
      {text}
    </p>
  );
}

const KEYS_HELP =
  'Arrow keys move the cursor between dots, Home and End go to the first and last. Enter or ' +
  'Space starts the stroke at the cursor or draws a segment to it, Backspace undoes the last ' +
  'segment, Escape ends the stroke.';

/** True when the element's focus would show a focus ring: it came by the keyboard. */
function focusVisible(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    // An engine without the selector cannot tell; showing the cursor is the safe side.
    return true;
  }
}
