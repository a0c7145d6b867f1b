import type { BoardSize } from '../logic/hit_test';
import type { Point } from '../models/dot';
import { toCss } from '../providers/colors';

/** The context members the cursor ring uses. */
export type CursorCanvas = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'arc' | 'stroke' | 'setLineDash' | 'strokeStyle' | 'lineWidth'
>;

/** Clear of a dot's glow (15 px) and of the hint's ring (17 px). */
export const CURSOR_RADIUS = 22;

const NO_DASH: number[] = [];

/** The keyboard cursor: a ring in the line colour around the normalized `position`. */
export function paintCursor(
  ctx: CursorCanvas,
  size: BoardSize,
  position: Point,
  lineColor: number,
): void {
  ctx.setLineDash(NO_DASH);
  ctx.strokeStyle = toCss(lineColor);
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.arc(position.x * size.width, position.y * size.height, CURSOR_RADIUS, 0, Math.PI * 2);
  ctx.stroke();
}
