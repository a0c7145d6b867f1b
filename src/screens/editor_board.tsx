/*
 * Turns pointer and key events on the board into actions on places, and draws the draft as SVG
 * over the laid-out size. The component never changes the draft: it calls the given actions, and
 * the result comes back as a new `draft` prop. A press lives in a ref from pointer down to pointer
 * up, where it ends as a tap, as a hold fired by its timer, or as nothing once the finger strays.
 * The keyboard has its own cursor, which a tap also moves, so keys carry on from the last place
 * touched.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { FINE_STEPS, finePoint } from '../logic/fine_grid';
import type { PlaceLattice } from '../logic/place_lattices';
import { samePlace, type Draft, type FinePlace } from '../logic/puzzle_draft';
import { TOUCH_REACH } from '../logic/touch_reach';
import { DOT, GHOST_RING } from '../board/board_style';
import { toCss, withOpacity } from '../theme/colors';
import type { ThemeProvider } from '../providers/theme_provider';
import { cx } from '../styles/cx';
import styles from './editor_screen.module.css';

/** How long a finger rests on a dot to hide or show it. */
export const HOLD_MS = 500;

/** A finger that moves this far in px is no tap. */
const SLOP_PX = 12;

/** What the board asks of the editor. */
export interface EditorBoardActions {
  /**
   * Sent for a finished tap and for Enter or Space; the place may be empty or hold dots already.
   */
  readonly tap: (place: FinePlace) => void;
  /**
   * A long press sends this only for a place with dots, but the H key sends it for whatever place
   * the cursor is on, so an empty place must be accepted here.
   */
  readonly hold: (place: FinePlace) => void;
  /**
   * Comes only from the Delete and Backspace keys, and the place may be empty.
   */
  readonly remove: (place: FinePlace) => void;
  readonly undo: () => void;
  readonly redo: () => void;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Scales the place's fractional position to px, each axis by its own side: a fraction of (0.5,
 * 0.25) on a 200 by 400 board is the point (100, 100).
 */
const pointOf = (place: FinePlace, size: Size) => {
  const p = finePoint(place.col, place.row);
  return { x: p.x * size.width, y: p.y * size.height };
};

/** The place a finger at (x, y) means: a dot within reach, else the nearest place offered. */
function placeAt(x: number, y: number, size: Size, lattice: PlaceLattice, draft: Draft) {
  // Measured in px and not in grid steps, so a finger's reach stays the same whatever the board's
  // size or shape.
  const distance = (place: FinePlace) => {
    const p = pointOf(place, size);
    return Math.hypot(p.x - x, p.y - y);
  };
  // With an empty list `best` stays null and the distance Infinity, which passes no reach test. On
  // a tie the earlier place wins, as only a strictly smaller distance replaces it.
  const nearest = (places: readonly FinePlace[]) => {
    let best: FinePlace | null = null;
    let bestDistance = Infinity;
    for (const place of places) {
      const d = distance(place);
      if (d < bestDistance) [best, bestDistance] = [place, d];
    }
    return { best, bestDistance };
  };
  // Dots are tried first and on their own, so a dot within reach wins even over an empty place
  // that lies nearer. It also keeps a dot reachable when the present lattice doesn't offer its
  // place.
  const dot = nearest(draft);
  if (dot.best !== null && dot.bestDistance < TOUCH_REACH) return dot.best;
  // Offered places get one and a half times the reach of a dot. Beyond that the answer is null and
  // the press does nothing.
  const { best, bestDistance } = nearest(lattice.places);
  return best !== null && bestDistance < TOUCH_REACH * 1.5 ? best : null;
}

/** The place next to `from` in a direction: the nearest ahead, straight ahead counting most. */
function step(from: FinePlace, dx: number, dy: number, places: readonly FinePlace[]) {
  let best: FinePlace | null = null;
  let bestScore = Infinity;
  for (const place of places) {
    // How far the place lies ahead in the arrow's direction, in grid steps. Zero or less means
    // level with `from` or behind it, which also rules out `from` itself.
    const along = (place.col - from.col) * dx + (place.row - from.row) * dy;
    if (along <= 0) continue;
    // How far the place lies off the straight line, to either side.
    const across = Math.abs((place.col - from.col) * dy - (place.row - from.row) * dx);
    // Sideways distance counts double. Going right from column 4, row 4, the place at (6, 4)
    // scores 2 and the one at (5, 5) scores 1 + 2 = 3, so the cursor stays in its row although the
    // other is nearer.
    const score = along + 2 * across;
    if (score < bestScore) [best, bestScore] = [place, score];
  }
  // With nothing ahead, as at the board's edge, the cursor stays where it is.
  return best ?? from;
}

const ARROWS: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/** The words for a place under the keyboard's cursor. */
export function placeWords(place: FinePlace, draft: Draft, lattice: PlaceLattice): string {
  const held = draft.find((other) => samePlace(other, place));
  // Gives -1 for a place outside the lattice, such as a dot put down while another lattice was
  // chosen. Such a place has no number to announce, so it is told by column and row, as on the
  // free grid.
  const index = lattice.places.findIndex((other) => samePlace(other, place));
  const where =
    lattice.free || index < 0
      ? `Column ${place.col + 1}, row ${place.row + 1} of ${FINE_STEPS + 1}`
      : `Place ${index + 1} of ${lattice.places.length}`;
  if (held === undefined) return `${where}: empty.`;
  // A place that is third of nine and holds two hidden dots reads "Place 3 of 9: 2 dots, hidden."
  const dots = held.count === 1 ? '1 dot' : `${held.count} dots`;
  return `${where}: ${dots}${held.hidden ? ', hidden' : ''}.`;
}

/**
 * The editor's board: the places offered, faint, and the dots drawn as the game draws them. A
 * tap adds or changes a dot, a long press hides or shows it; from the keyboard the arrows move a
 * cursor over the places.
 */
export function EditorBoard({
  lattice,
  draft,
  theme,
  actions,
  describedBy,
}: {
  lattice: PlaceLattice;
  draft: Draft;
  theme: ThemeProvider;
  actions: EditorBoardActions;
  /**
   * The id of the element with the help text; it is joined with the id of the live cursor text
   * below, so both describe the board.
   */
  describedBy: string;
}) {
  const boardRef = useRef<HTMLDivElement>(null);
  /** The board's size in px, as laid out. */
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  /** The keyboard's place: where the last key or tap was; null before either. */
  const [cursor, setCursor] = useState<FinePlace | null>(null);
  /** The cursor shows while the keyboard is in use, not after a tap. */
  const [cursorShown, setCursorShown] = useState(false);
  /** The finger down on the board: where it went down, and the timer of its long press. */
  const press = useRef<{ id: number; x: number; y: number; timer: number | null } | null>(null);
  const cursorId = useId();

  // Measures at once and again whenever the board's box changes. Until the first measurement the
  // width is 0 and no SVG is drawn, as places can't be turned into px before that.
  useEffect(() => {
    const board = boardRef.current;
    if (board === null) return;
    const measure = () => {
      setSize({ width: board.clientWidth, height: board.clientHeight });
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(board);
    return () => {
      observer.disconnect();
    };
  }, []);

  useEffect(
    () => () => {
      // Read when the board goes away, not when the effect ran, so it finds the press of that
      // moment. Without this a hold could still fire after unmounting.
      const timer = press.current?.timer;
      if (timer != null) window.clearTimeout(timer);
    },
    [],
  );

  // Client coordinates made relative to the board's own corner, the frame `placeAt` compares in.
  const localPoint = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // One press at a time: a second finger is ignored until the first one's press has ended.
    if (press.current !== null) return;
    const { x, y } = localPoint(event);
    const place = placeAt(x, y, size, lattice, draft);
    // Only a place with dots gets a hold timer. A long press on an empty place therefore still
    // ends as a tap when the finger lifts.
    const holdable = place !== null && draft.some((held) => samePlace(held, place));
    const timer = holdable
      ? window.setTimeout(() => {
          if (press.current === null) return;
          press.current.timer = null;
          // The id -1 marks the press as used by the hold. Moves no longer match it, and the lift
          // that follows clears it without also sending a tap.
          press.current = { ...press.current, id: -1 };
          actions.hold(place);
        }, HOLD_MS)
      : null;
    // Keeps the point where the finger went down; both the slop test and the final tap are
    // measured from it.
    press.current = { id: event.pointerId, x, y, timer };
    setCursorShown(false);
  };

  const cancelPress = () => {
    const timer = press.current?.timer;
    if (timer != null) window.clearTimeout(timer);
    press.current = null;
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const held = press.current;
    if (held === null || held.id !== event.pointerId) return;
    const { x, y } = localPoint(event);
    // A drift of 9 px each way is about 12.7 px and drops the press, while exactly 12 px is still
    // a tap. Once dropped, the later lift finds no press and does nothing.
    if (Math.hypot(x - held.x, y - held.y) > SLOP_PX) cancelPress();
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const held = press.current;
    if (held === null) return;
    // A press the hold already used, or another finger: nothing more to do.
    if (held.id !== event.pointerId) {
      if (held.id === -1) press.current = null;
      return;
    }
    // Clears the hold timer before the tap is sent, so one press can't count as both.
    cancelPress();
    // Uses the point of the press and not of the lift, so a small slide within the slop can't
    // choose a neighbouring place.
    const place = placeAt(held.x, held.y, size, lattice, draft);
    if (place !== null) {
      setCursor(place);
      actions.tap(place);
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Before any key or tap the keys act on the lattice's first place, so a lattice must offer at
    // least one.
    const at = cursor ?? lattice.places[0]!;
    const arrow = ARROWS[event.key];
    // Command on a Mac counts as Control.
    const ctrl = event.ctrlKey || event.metaKey;
    let handled = true;
    if (arrow !== undefined) setCursor(step(at, arrow[0], arrow[1], lattice.places));
    else if (event.key === 'Enter' || event.key === ' ') actions.tap(at);
    else if (event.key === 'h' || event.key === 'H') actions.hold(at);
    else if (event.key === 'Delete' || event.key === 'Backspace') actions.remove(at);
    else if (ctrl && (event.key === 'y' || (event.key.toLowerCase() === 'z' && event.shiftKey))) {
      // Shift makes the key arrive as "Z", which is why the test above lowers its case first.
      actions.redo();
    } else if (ctrl && event.key === 'z') actions.undo();
    else handled = false;
    // Keys the board has no use for keep their normal effect, so Tab still leaves the board.
    if (!handled) return;
    // Keeps the arrows and Space from scrolling the page while they work the board.
    event.preventDefault();
    setCursorShown(true);
    if (cursor === null) setCursor(at);
  };

  const dark = theme.isDarkMode;
  const dotColor = toCss(theme.getDotColor());
  const faint = toCss(withOpacity(theme.getDotColor(), dark ? 0.35 : 0.3));
  // The free grid's places are too close to draw each: every other one shows the grid.
  const shownPlaces = lattice.free
    ? lattice.places.filter((p) => p.col % 2 === 0 && p.row % 2 === 0)
    : lattice.places;
  // Falls back to the first place, so the ring can show as soon as the board has focus, before a
  // key has set a cursor.
  const cursorPlace = cursorShown ? (cursor ?? lattice.places[0]!) : null;

  return (
    <div className={styles.area}>
      <div
        ref={boardRef}
        className={cx(styles.board, dark && styles.outlined)}
        role="application"
        aria-label="Puzzle board"
        aria-describedby={`${describedBy} ${cursorId}`}
        tabIndex={0}
        style={{ backgroundColor: toCss(theme.getBackgroundColor()) }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={cancelPress}
        onContextMenu={(event) => {
          // A long press or right click would otherwise bring up the browser's menu over the
          // board.
          event.preventDefault();
        }}
        onKeyDown={onKeyDown}
        onFocus={() => {
          setCursorShown(true);
        }}
        onBlur={() => {
          setCursorShown(false);
        }}
      >
        {size.width > 0 && (
          <svg width={size.width} height={size.height} aria-hidden="true" data-testid="editor-svg">
            {shownPlaces.map((place) => {
              const p = pointOf(place, size);
              return (
                <circle
                  key={`p${place.col},${place.row}`}
                  cx={p.x}
                  cy={p.y}
                  r={lattice.free ? 1.5 : 3}
                  fill={faint}
                />
              );
            })}
            {draft.map((place) => {
              const p = pointOf(place, size);
              return (
                <g
                  key={`d${place.col},${place.row}`}
                  data-place={`${place.col},${place.row}`}
                  data-count={place.count}
                  data-hidden={place.hidden}
                >
                  {place.hidden ? (
                    <circle
                      cx={p.x}
                      cy={p.y}
                      r={DOT.radius}
                      fill="none"
                      stroke={dotColor}
                      strokeWidth={GHOST_RING.width}
                      strokeDasharray={GHOST_RING.dash.join(' ')}
                    />
                  ) : (
                    <circle cx={p.x} cy={p.y} r={DOT.radius} fill={dotColor} />
                  )}
                  {place.count > 1 && (
                    <text
                      x={p.x + DOT.radius + 2}
                      y={p.y - DOT.radius}
                      fill={dotColor}
                      className={styles.badge}
                    >
                      {`×${place.count}`}
                    </text>
                  )}
                </g>
              );
            })}
            {cursorPlace !== null && (
              <circle
                {...(() => {
                  const p = pointOf(cursorPlace, size);
                  return { cx: p.x, cy: p.y };
                })()}
                r={18}
                fill="none"
                stroke={toCss(theme.getLineColor())}
                strokeWidth={3}
                data-testid="editor-cursor"
              />
            )}
          </svg>
        )}
      </div>
      <p id={cursorId} className="visually-hidden" role="status" aria-live="polite">
        {cursorShown && cursor !== null ? placeWords(cursor, draft, lattice) : ''}
      </p>
    </div>
  );
}
