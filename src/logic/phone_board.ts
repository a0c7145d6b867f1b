import type { BoardSize } from './touch_reach';

/** A phone's viewport in CSS px, portrait. */
export interface Viewport {
  readonly width: number;
  readonly height: number;
}

/** The smallest and the largest portrait phones the game is made for. */
export const SMALLEST_PHONE: Viewport = { width: 320, height: 568 };
export const LARGEST_PHONE: Viewport = { width: 430, height: 932 };

// The game screen from the top: the title bar, the counters row (8 px above a line of 18 px text
// at line height 1.4), the 16 px gap above the board, the hint button (48 px) in 16 px of space
// above and below; the board's own 16 px margin on every side.
const TITLE_BAR = 56;
const COUNTERS = 8 + 18 * 1.4;
const BOARD_GAP = 16;
const HINT_AREA = 16 + 48 + 16;
const BOARD_MARGIN = 16;

/**
 * The painted board's size on the game screen of a phone with this viewport and no safe-area
 * insets: the full width, and the height the other rows leave, less the board's margin.
 */
export function boardSizeOnPhone(viewport: Viewport): BoardSize {
  return {
    width: viewport.width - 2 * BOARD_MARGIN,
    height: viewport.height - TITLE_BAR - COUNTERS - BOARD_GAP - HINT_AREA - 2 * BOARD_MARGIN,
  };
}

/**
 * The boards a generated puzzle is graded on: those of the smallest and the largest phone, the
 * squarest and the tallest. A segment keeps further from other dots on a wider or taller board,
 * so every slide of the smallest board is one on every phone, and every slide of a phone one on
 * the largest.
 */
export const GRADING_BOARDS: readonly BoardSize[] = [
  boardSizeOnPhone(SMALLEST_PHONE),
  boardSizeOnPhone(LARGEST_PHONE),
];

/**
 * The portrait phones a puzzle of the second generator holds its grade on, at their usual heights:
 * the smallest and the largest first, since most candidates that miss their grade miss it there.
 */
export const PHONES: readonly Viewport[] = [
  SMALLEST_PHONE,
  LARGEST_PHONE,
  { width: 360, height: 640 },
  { width: 360, height: 780 },
  { width: 375, height: 667 },
  { width: 375, height: 812 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
];

/** The boards of `PHONES`, in the same order. */
export const PHONE_BOARDS: readonly BoardSize[] = PHONES.map(boardSizeOnPhone);
