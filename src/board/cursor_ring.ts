import type { Point } from '../models/dot';
import { toCss, type Color } from '../theme/colors';
import type { BoardSize } from '../logic/touch_reach';
import { CURSOR } from './board_style';

const OUTER = CURSOR.radius + CURSOR.width / 2;

/** The cursor ring's element: a circle whose box's corner is its centre, hidden at first. */
export const CURSOR_STYLE: Partial<CSSStyleDeclaration> = {
  display: 'none',
  width: `${2 * OUTER}px`,
  height: `${2 * OUTER}px`,
  margin: `${-OUTER}px 0 0 ${-OUTER}px`,
  boxSizing: 'border-box',
  border: `${CURSOR.width}px solid`,
  borderRadius: '50%',
  willChange: 'transform',
};

/** Rings the keyboard's cursor at `at` (normalized) in `color`, or hides it (null). */
export function placeCursor(
  cursor: HTMLElement,
  at: Point | null,
  color: Color,
  size: BoardSize,
): void {
  if (at === null) {
    cursor.style.display = 'none';
    return;
  }
  Object.assign(cursor.style, {
    display: 'block',
    borderColor: toCss(color),
    transform: `translate(${at.x * size.width}px, ${at.y * size.height}px)`,
  });
}
