import { useCallback, useEffect, useState } from 'react';
import { useAppState, useGame, useTheme } from '../app/app_state';
import { useClock } from '../app/clock';
import { toCss } from '../providers/colors';
import { cx } from '../styles/cx';
import type { AnimationController } from './animation_controller';
import styles from './game_board.module.css';
import { GameBoardView } from './game_board_view';
import { describeHint } from './hint_painter';

/**
 * The board of the game screen: one element that is exactly the painted board, its stacked
 * layers kept by its view and brought up to date in the next animation frame whenever an input
 * changed, idle otherwise. The component itself renders only that element and what a screen
 * reader hears.
 */
export function GameBoard({ animation }: { animation: AnimationController }) {
  const app = useAppState();
  const game = useGame();
  const theme = useTheme();
  const clock = useClock();
  const [view] = useState(() => new GameBoardView(app.game, app.theme, clock));

  useEffect(() => view.follow(animation), [view, animation]);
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
    if (!view.input.down(event.pointerId, view.pointFrom(event))) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    event.preventDefault();
  };
  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const native = event.nativeEvent;
    const coalesced =
      typeof native.getCoalescedEvents === 'function' ? native.getCoalescedEvents() : [];
    const points = (coalesced.length > 0 ? coalesced : [native]).map((e) => view.pointFrom(e));
    view.input.move(event.pointerId, points, view.size);
  };
  const onPointerEnd = (event: React.PointerEvent<HTMLDivElement>) => {
    view.input.up(event.pointerId);
  };

  const visited = game.dots.filter((dot) => dot.isVisited).length;
  const lifted = view.liftedEarly
    ? 'Lifted before every dot was joined: the stroke is cleared. '
    : '';
  const progress = game.isLevelCompleted
    ? 'Level completed'
    : `${lifted}${visited} of ${game.dots.length} dots connected`;
  const hint =
    game.hint !== null && !game.isLevelCompleted ? ` ${describeHint(game.hint, game)}` : '';

  return (
    <div className={styles.area}>
      <div
        ref={boardRef}
        className={cx(styles.board, theme.isDarkMode && styles.outlined)}
        role="img"
        aria-label="Game board"
        style={{ backgroundColor: toCss(theme.getBackgroundColor()) }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onLostPointerCapture={onPointerEnd}
        onContextMenu={(event) => {
          event.preventDefault();
        }}
      />
      <p className="visually-hidden" role="status" aria-live="polite">
        {progress}
        {hint}
      </p>
    </div>
  );
}
