import type { Dot } from '../models/dot';
import type { Line } from '../models/line';
import { contrastRatio, ERROR_RED, over, toCss, withOpacity, type Color } from '../theme/colors';
import { samePosition } from '../logic/geometry';
import type { BoardSize } from '../logic/touch_reach';
import { NO_DASH, strokeLine, strokeLines, type BoardCanvas } from './board_pictures';
import { BADGE, DOT, GHOST_RING, LIFT_FADE_MS, REFUSAL } from './board_style';

// What the board shows beyond the level's own picture: where the hidden and the shared dots are,
// and what became of a refused segment or a lifted stroke. Pure functions of a context, a size
// and their inputs.

const ghostColors = new Map<string, Color>();

/**
 * The colour of a hidden dot's ring: the dot colour at the lowest opacity from a half up that
 * stands out at 3:1 from the board, and where even the full colour does not, the dot colour shaded
 * towards black or white until it does.
 */
export function ghostRingColor(dot: Color, board: Color): Color {
  const key = `${dot}:${board}`;
  let color = ghostColors.get(key);
  if (color === undefined) {
    color = findGhostColor(dot, over(board, 0xff000000));
    ghostColors.set(key, color);
  }
  return color;
}

function findGhostColor(dot: Color, board: Color): Color {
  const seen = (color: Color) => contrastRatio(over(color, board), board) >= GHOST_RING.contrast;
  for (let tenths = 5; tenths <= 10; tenths++) {
    const color = withOpacity(dot, tenths / 10);
    if (seen(color)) return color;
  }
  const full = over(dot, board);
  const towards =
    contrastRatio(board, 0xff000000) > contrastRatio(board, 0xffffffff) ? 0 : 0xffffff;
  for (let tenths = 1; tenths < 10; tenths++) {
    const color = over(withOpacity(0xff000000 | towards, tenths / 10), full);
    if (seen(color)) return color;
  }
  return (0xff000000 | towards) >>> 0;
}

/** Unvisited hidden dots as thin dashed rings of a dot's size: there is a dot to reach here. */
export function paintGhostRings(
  ctx: BoardCanvas,
  size: BoardSize,
  dots: readonly Dot[],
  dotColor: Color,
  boardColor: Color,
): void {
  const hidden = dots.filter((dot) => dot.isHidden && !dot.isVisited);
  if (hidden.length === 0) return;
  ctx.strokeStyle = toCss(ghostRingColor(dotColor, boardColor));
  ctx.lineWidth = GHOST_RING.width;
  ctx.setLineDash(GHOST_RING.dash);
  ctx.beginPath();
  for (const dot of hidden) {
    const x = dot.position.x * size.width;
    const y = dot.position.y * size.height;
    ctx.moveTo(x + DOT.radius, y);
    ctx.arc(x, y, DOT.radius, 0, Math.PI * 2);
  }
  ctx.stroke();
  ctx.setLineDash(NO_DASH);
}

/** Each position that still holds more than one unvisited dot, with how many. */
export function pendingVisits(dots: readonly Dot[]): { dot: Dot; count: number }[] {
  const places: { dot: Dot; count: number }[] = [];
  for (const dot of dots) {
    if (dot.isVisited) continue;
    const place = places.find((p) => samePosition(p.dot.position, dot.position));
    if (place === undefined) places.push({ dot, count: 1 });
    else place.count++;
  }
  return places.filter((place) => place.count > 1);
}

/** "×3", "×2": how many visits a position that shares several dots still needs. */
export function paintVisitBadges(
  ctx: BoardCanvas,
  size: BoardSize,
  dots: readonly Dot[],
  isDarkMode: boolean,
): void {
  const places = pendingVisits(dots);
  if (places.length === 0) return;
  const [pillColor, textColor] = isDarkMode ? [BADGE.light, BADGE.dark] : [BADGE.dark, BADGE.light];
  ctx.font = BADGE.font;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  for (const { dot, count } of places) {
    const x = dot.position.x * size.width + BADGE.offset;
    const y = dot.position.y * size.height - BADGE.offset;
    ctx.fillStyle = toCss(pillColor);
    pill(ctx, x - BADGE.width / 2, y - BADGE.height / 2, BADGE.width, BADGE.height);
    ctx.fill();
    ctx.fillStyle = toCss(textColor);
    ctx.fillText(`×${count}`, x, y + BADGE.textDrop);
  }
}

function pill(ctx: BoardCanvas, x: number, y: number, w: number, h: number): void {
  const r = h / 2;
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

/**
 * The line that refused a segment, in red over the board: full for the first half of `elapsed`'s
 * span, then fading out. With reduced motion it stays full until the span ends.
 */
export function paintRefusal(
  ctx: BoardCanvas,
  size: BoardSize,
  line: Line,
  elapsed: number,
  reducedMotion: boolean,
): void {
  const t = elapsed / REFUSAL.ms;
  if (t < 0 || t >= 1) return;
  const opacity = reducedMotion ? 1 : Math.min(1, 2 * (1 - t));
  ctx.strokeStyle = toCss(withOpacity(ERROR_RED, opacity));
  ctx.lineWidth = REFUSAL.width;
  ctx.lineCap = 'round';
  strokeLine(ctx, size, line);
}

/** The stroke a lift threw away, in the line colour, fading out. */
export function paintFadingStroke(
  ctx: BoardCanvas,
  size: BoardSize,
  lines: readonly Line[],
  elapsed: number,
  lineColor: Color,
): void {
  const t = elapsed / LIFT_FADE_MS;
  if (t < 0 || t >= 1 || lines.length === 0) return;
  strokeLines(ctx, size, lines, withOpacity(lineColor, ((lineColor >>> 24) / 255) * (1 - t)));
}
