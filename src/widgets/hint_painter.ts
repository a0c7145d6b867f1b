import type { Dot } from '../models/dot';
import type { Line } from '../models/line';
import { hintNeedsRestart, type Hint } from '../providers/game_provider';
import { toCss, withOpacity } from '../providers/colors';
import type { BoardSize } from '../logic/hit_test';

/** The context members the hint guide uses. */
export type HintCanvas = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'stroke'
  | 'setLineDash'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
>;

const UNDO_MARK = 0xffe53935;
const GUIDE_DASH = [10, 8];
const NO_DASH: number[] = [];

/**
 * Draws a hint over the board: the lines to undo first crossed out in red, a ring on the dot to
 * draw from, and the segment to draw next as a dashed guide in the line colour.
 */
export function paintHint(
  ctx: HintCanvas,
  size: BoardSize,
  hint: Hint,
  lines: readonly Line[],
  lineColor: number,
): void {
  const at = (dot: Dot) => [dot.position.x * size.width, dot.position.y * size.height] as const;
  ctx.lineCap = 'round';

  const undo = lines.slice(hint.keep);
  if (undo.length > 0) {
    ctx.strokeStyle = toCss(withOpacity(UNDO_MARK, 0.8));
    ctx.lineWidth = 6;
    ctx.setLineDash([4, 6]);
    ctx.beginPath();
    for (const line of undo) {
      ctx.moveTo(...at(line.start));
      ctx.lineTo(...at(line.end));
    }
    ctx.stroke();
  }

  const guide = toCss(lineColor);
  const [sx, sy] = at(hint.line.start);
  ctx.strokeStyle = guide;
  ctx.lineWidth = 3;
  ctx.setLineDash(GUIDE_DASH);
  ctx.beginPath();
  ctx.moveTo(sx, sy);
  ctx.lineTo(...at(hint.line.end));
  ctx.stroke();

  ctx.setLineDash(NO_DASH);
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.arc(sx, sy, 17, 0, Math.PI * 2);
  ctx.stroke();
}

/** What a screen reader hears about a hint. */
export function describeHint(
  hint: Hint,
  stroke: {
    readonly lines: readonly Line[];
    readonly isDrawing: boolean;
    readonly lastDot: Dot | null;
  },
): string {
  const undo = stroke.lines.length - hint.keep;
  if (hintNeedsRestart(hint, stroke)) {
    return 'Hint: restart, then start at the marked dot and draw the dashed segment.';
  }
  if (undo > 0) {
    return `Hint: undo ${undo} segment${undo === 1 ? '' : 's'}, then draw the dashed segment.`;
  }
  return 'Hint: draw the dashed segment from the marked dot.';
}
