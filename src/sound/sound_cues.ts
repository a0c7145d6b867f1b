import type { Dot } from '../models/dot';
import type { LastMove } from '../models/move';

/** What a move sounds like; frequencies in Hz. */
export type Cue =
  | { readonly sound: 'note'; readonly frequency: number; readonly volume: number }
  | { readonly sound: 'knock' }
  | { readonly sound: 'fall'; readonly frequency: number }
  | { readonly sound: 'chord'; readonly frequencies: readonly number[] }
  | { readonly sound: 'tick' };

// G major pentatonic over two octaves from G4: any two notes of it, and the chord, sit well together.
const SCALE = [
  392.0, 440.0, 493.88, 587.33, 659.25, 783.99, 880.0, 987.77, 1174.66, 1318.51, 1567.98,
] as const;

/** G5, B5, D6 and G6, played one after another. */
export const SOLVED_CHORD: readonly number[] = [783.99, 987.77, 1174.66, 1567.98];

/** The first touch is softer than a joined dot. */
export const START_VOLUME = 0.6;

/** The note for a share (0 to 1) of the dots reached: higher as more are. */
export function pitchFor(share: number): number {
  const clamped = Number.isFinite(share) ? Math.min(Math.max(share, 0), 1) : 0;
  return SCALE[Math.round(clamped * (SCALE.length - 1))]!;
}

function reachedShare(dots: readonly Dot[]): number {
  if (dots.length === 0) return 0;
  return dots.filter((dot) => dot.isVisited).length / dots.length;
}

/**
 * The sound of `move`, read after it with the level's dots as it left them; `previous` is the
 * move before it. A finger held on a refused dot asks again at every movement: only the first
 * refusal of the same segment knocks. Null: the move is silent.
 */
export function cueFor(
  move: LastMove,
  previous: LastMove | null,
  dots: readonly Dot[],
): Cue | null {
  switch (move.kind) {
    case 'started':
      return { sound: 'note', frequency: pitchFor(reachedShare(dots)), volume: START_VOLUME };
    case 'joined':
    case 'stalled':
      return { sound: 'note', frequency: pitchFor(reachedShare(dots)), volume: 1 };
    case 'refused':
      return previous?.kind === 'refused' && previous.from === move.from && previous.to === move.to
        ? null
        : { sound: 'knock' };
    case 'thrownAway':
      // Falls from about where the stroke had got to; a lone touch lifted is no stroke lost.
      return move.lines.length === 0
        ? null
        : { sound: 'fall', frequency: pitchFor((move.lines.length + 1) / dots.length) };
    case 'solved':
      return { sound: 'chord', frequencies: SOLVED_CHORD };
    case 'undone':
      return { sound: 'tick' };
    case 'none':
    case 'lifted':
    case 'restarted':
      return null;
  }
}
