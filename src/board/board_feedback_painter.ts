import type { Dot } from '../models/dot';
import type { Line } from '../models/line';
import {
  contrastRatio,
  ERROR_RED,
  over,
  toCss,
  withOpacity,
  type Color,
} from '../providers/colors';
import { samePosition } from '../logic/geometry';
import type { BoardSize } from '../logic/touch_reach';

// What the board shows beyond the level's own picture: where the hidden and the shared dots are,
// and what became of a refused segment or a lifted stroke. Pure functions of a context, a size
// and their inputs.

/** The context members these painters use. */
export type FeedbackCanvas = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'arcTo'
  | 'closePath'
  | 'fill'
  | 'stroke'
  | 'fillText'
  | 'setLineDash'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
>;

const DOT_RADIUS = 10;
const RING_WIDTH = 1.5;
const RING_DASH = [3, 3];
const NO_DASH: number[] = [];
/** Seen against the board, as WCAG asks of the parts of a picture one must make out. */
const RING_CONTRAST = 3;

/** How long a refused segment's blocking line shows, and a lifted stroke takes to fade, in ms. */
export const REFUSAL_MS = 400;
export const LIFT_FADE_MS = 300;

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
  const seen = (color: Color) => contrastRatio(over(color, board), board) >= RING_CONTRAST;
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
  ctx: FeedbackCanvas,
  size: BoardSize,
  dots: readonly Dot[],
  dotColor: Color,
  boardColor: Color,
): void {
  const hidden = dots.filter((dot) => dot.isHidden && !dot.isVisited);
  if (hidden.length === 0) return;
  ctx.strokeStyle = toCss(ghostRingColor(dotColor, boardColor));
  ctx.lineWidth = RING_WIDTH;
  ctx.setLineDash(RING_DASH);
  ctx.beginPath();
  for (const dot of hidden) {
    const x = dot.position.x * size.width;
    const y = dot.position.y * size.height;
    ctx.moveTo(x + DOT_RADIUS, y);
    ctx.arc(x, y, DOT_RADIUS, 0, Math.PI * 2);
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

const BADGE_FONT = '600 11px Poppins, sans-serif';
const BADGE_HEIGHT = 16;
const BADGE_WIDTH = 22;
// Up and to the right of the dot, clear of its glow's brightest part.
const BADGE_OFFSET = 12;

/** "×3", "×2": how many visits a position that shares several dots still needs. */
export function paintVisitBadges(
  ctx: FeedbackCanvas,
  size: BoardSize,
  dots: readonly Dot[],
  isDarkMode: boolean,
): void {
  const places = pendingVisits(dots);
  if (places.length === 0) return;
  ctx.font = BADGE_FONT;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  for (const { dot, count } of places) {
    const x = dot.position.x * size.width + BADGE_OFFSET;
    const y = dot.position.y * size.height - BADGE_OFFSET;
    ctx.fillStyle = isDarkMode ? BADGE_LIGHT : BADGE_DARK;
    pill(ctx, x - BADGE_WIDTH / 2, y - BADGE_HEIGHT / 2, BADGE_WIDTH, BADGE_HEIGHT);
    ctx.fill();
    ctx.fillStyle = isDarkMode ? BADGE_DARK : BADGE_LIGHT;
    ctx.fillText(`×${count}`, x, y + 0.5);
  }
}

const BADGE_DARK = toCss(0xff212121);
const BADGE_LIGHT = toCss(0xffffffff);

function pill(ctx: FeedbackCanvas, x: number, y: number, w: number, h: number): void {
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
  ctx: FeedbackCanvas,
  size: BoardSize,
  line: Line,
  elapsed: number,
  reducedMotion: boolean,
): void {
  const t = elapsed / REFUSAL_MS;
  if (t < 0 || t >= 1) return;
  const opacity = reducedMotion ? 1 : Math.min(1, 2 * (1 - t));
  ctx.strokeStyle = toCss(withOpacity(ERROR_RED, opacity));
  ctx.lineWidth = 6;
  ctx.lineCap = 'round';
  segment(ctx, size, line);
}

/** The stroke a lift threw away, in the line colour, fading out. */
export function paintFadingStroke(
  ctx: FeedbackCanvas,
  size: BoardSize,
  lines: readonly Line[],
  elapsed: number,
  lineColor: Color,
): void {
  const t = elapsed / LIFT_FADE_MS;
  if (t < 0 || t >= 1 || lines.length === 0) return;
  const color = withOpacity(lineColor, ((lineColor >>> 24) / 255) * (1 - t));
  ctx.strokeStyle = toCss(color);
  ctx.lineWidth = 4;
  ctx.lineCap = 'round';
  for (const line of lines) segment(ctx, size, line);
}

function segment(ctx: FeedbackCanvas, size: BoardSize, line: Line): void {
  ctx.beginPath();
  ctx.moveTo(line.start.position.x * size.width, line.start.position.y * size.height);
  ctx.lineTo(line.end.position.x * size.width, line.end.position.y * size.height);
  ctx.stroke();
}
