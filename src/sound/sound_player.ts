import type { Dot } from '../models/dot';
import type { LastMove } from '../models/move';
import { cueFor, type Cue } from './sound_cues';

/** Where moves come from: the game, told of each stroke operation's outcome. */
export interface MoveSource {
  addMoveListener(listener: (move: LastMove) => void): () => void;
  readonly dots: readonly Dot[];
}

export interface SoundSwitch {
  readonly isOn: boolean;
}

export interface SoundOutput {
  play(cue: Cue): void;
}

export interface Haptics {
  vibrate(pattern: readonly number[]): void;
}

/** Buzz, pause, buzz, pause, a longer buzz: a solve felt in the hand. */
export const SOLVED_BUZZ: readonly number[] = [30, 60, 30, 60, 90];

/** A short buzz: a segment refused. */
export const REFUSED_BUZZ: readonly number[] = [15];

/**
 * Plays the sound of every move while `setting` is on, and buzzes a refused segment and a solve
 * while `vibration` is. The work per move is a look at the dots and a few nodes made: nothing
 * that could hold up the drag. Gives the stop.
 */
export function playMoves(
  moves: MoveSource,
  setting: SoundSwitch,
  output: SoundOutput,
  haptics: Haptics,
  vibration: SoundSwitch,
): () => void {
  let previous: LastMove | null = null;
  return moves.addMoveListener((move) => {
    const cue = cueFor(move, previous, moves.dots);
    previous = move;
    try {
      if (setting.isOn && cue !== null) output.play(cue);
      if (!vibration.isOn) return;
      if (move.kind === 'solved') haptics.vibrate(SOLVED_BUZZ);
      if (move.kind === 'refused') haptics.vibrate(REFUSED_BUZZ);
    } catch {
      // A sound that cannot be played is no reason to break the stroke being drawn.
    }
  });
}
