import { withOpacity, type Color } from '../theme/colors';

// Every size the board draws with, in px of the painted board, and the colours of its own marks
// (the theme gives the fill, the lines and the dots). Nothing else sets a size of a picture.

/** How far a Gaussian glow is drawn, in sigmas: past three it has dropped below 0.3 %. */
export const GLOW_REACH_SIGMAS = 3;

/** A dot: a disc with a centre, and a glow once it is visited. */
export const DOT = {
  radius: 10,
  centreRadius: 4,
  glowRadius: 15,
  glowSigma: 10,
  /** The glow takes the dot colour with this alpha, whatever the dot colour's own. */
  glowAlpha: 0x4d,
} as const;

/** A dot's centre, by whether it is visited and the mode. */
export const DOT_CENTRE = {
  visited: { dark: 0xff000000, light: 0xffffffff },
  unvisited: { dark: 0xb3ffffff, light: 0x8a000000 },
} as const satisfies Record<string, { dark: Color; light: Color }>;

/** A drawn segment, and the segments of a thrown-away stroke while they fade. */
export const LINE = { width: 4 } as const;

/** The segment from the stroke's head to the finger, in the line colour at this opacity. */
export const LIVE_SEGMENT = { width: 3, opacity: 0.5 } as const;

/** The sketch theme's grid. */
export const GRID = {
  step: 20,
  width: 0.5,
  dark: withOpacity(0xffffffff, 0.1),
  light: withOpacity(0xff000000, 0.05),
} as const;

/** The dashed ring of an unvisited hidden dot, of a dot's radius. */
export const GHOST_RING = {
  width: 1.5,
  dash: [3, 3],
  /** Seen against the board, as WCAG asks of the parts of a picture one must make out. */
  contrast: 3,
} as const;

/** The "×3" pill of a position that still needs several visits. */
export const BADGE = {
  font: '600 11px Poppins, sans-serif',
  width: 22,
  height: 16,
  /** Up and to the right of the dot by this much each way, clear of its glow's brightest part. */
  offset: 12,
  /** The text sits this much below the pill's middle, where the digits look centred. */
  textDrop: 0.5,
  dark: 0xff212121,
  light: 0xffffffff,
} as const;

/** The line in the way of a refused segment, in the error red. */
export const REFUSAL = {
  width: 6,
  /** How long it shows: full for the first half, then fading, unless motion is reduced. */
  ms: 400,
} as const;

/** How long the stroke an early lift threw away takes to fade, in ms. */
export const LIFT_FADE_MS = 300;

/** The hint: the route ahead dashed, a ring on its first dot, lines to undo crossed out. */
export const HINT = {
  width: 3,
  dash: [10, 8],
  ringRadius: 17,
  undoWidth: 6,
  undoDash: [4, 6],
  undoOpacity: 0.8,
} as const;

/** The keyboard's cursor: a ring clear of a dot's glow and of the hint's ring. */
export const CURSOR = {
  /** To the middle of its line. */
  radius: 22,
  width: 3,
} as const;

/** The completion effect at its fullest: a glow in the middle, then three stars. */
export const COMPLETION = {
  /** The glow's radius as a fraction of the board's width (the width alone sets it). */
  glowRadius: 0.4,
  glowSigma: 20,
  glowOpacity: 0.3,
  starRadius: 15,
  /** The stars' centres, as fractions of the board's width and height, in the order drawn. */
  stars: [
    [0.3, 0.4],
    [0.7, 0.4],
    [0.5, 0.7],
  ],
} as const;
