import type { Hint } from '../logic/hint';
import type { Dot } from '../models/dot';
import { ERROR_RED, toCss, withOpacity } from '../theme/colors';
import type { BoardSize } from '../logic/touch_reach';
import { NO_DASH, type BoardCanvas } from './board_pictures';
import { HINT } from './board_style';

/**
 * Draws the hint route over the board: the lines to undo first crossed out in red, a ring on the
 * route's first dot, and the part of the route not yet drawn as a dashed guide in the line colour
 * (the part the stroke already follows shows as its own drawn lines).
 */
export function paintHint(ctx: BoardCanvas, size: BoardSize, hint: Hint, lineColor: number): void {
  const first = hint.route[0];
  if (first === undefined) return;
  const at = (dot: Dot) => [dot.position.x * size.width, dot.position.y * size.height] as const;
  ctx.lineCap = 'round';

  const { undo } = hint;
  if (undo.length > 0) {
    ctx.strokeStyle = toCss(withOpacity(ERROR_RED, HINT.undoOpacity));
    ctx.lineWidth = HINT.undoWidth;
    ctx.setLineDash(HINT.undoDash);
    ctx.beginPath();
    for (const line of undo) {
      ctx.moveTo(...at(line.start));
      ctx.lineTo(...at(line.end));
    }
    ctx.stroke();
  }

  const guide = toCss(lineColor);
  const ahead = hint.route.slice(hint.keep);
  ctx.strokeStyle = guide;
  ctx.lineWidth = HINT.width;
  if (ahead.length > 0) {
    // One path, so the dashes run on round the corners as one route.
    ctx.setLineDash(HINT.dash);
    ctx.beginPath();
    ctx.moveTo(...at(ahead[0]!.start));
    for (const line of ahead) ctx.lineTo(...at(line.end));
    ctx.stroke();
  }

  const [sx, sy] = at(first.start);
  ctx.setLineDash(NO_DASH);
  ctx.beginPath();
  ctx.arc(sx, sy, HINT.ringRadius, 0, Math.PI * 2);
  ctx.stroke();
}

/** What a screen reader hears about a hint. */
export function describeHint(hint: Hint): string {
  const shown = hint.route.length;
  const route = `the dashed route of ${shown} segment${shown === 1 ? '' : 's'}`;
  if (hint.needsRestart) {
    return `Hint: restart, then draw ${route} from the marked dot.`;
  }
  const undo = hint.undo.length;
  if (undo > 0) {
    return `Hint: undo ${undo} segment${undo === 1 ? '' : 's'}, then follow ${route}.`;
  }
  if (hint.keep >= shown) return `Hint: your stroke follows all of ${route}.`;
  return hint.keep === 0
    ? `Hint: draw ${route} from the marked dot.`
    : `Hint: go on along ${route}.`;
}
