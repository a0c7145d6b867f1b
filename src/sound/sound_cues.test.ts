import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Dot } from '../models/dot';
import { Line } from '../models/line';
import type { LastMove } from '../models/move';
import { cueFor, pitchFor, SOLVED_CHORD, START_VOLUME } from './sound_cues';

/** Four dots, the first `reached` of them visited. */
function board(reached: number): Dot[] {
  return [0, 1, 2, 3].map((i) => {
    const dot = new Dot({ x: 0.2 + 0.2 * i, y: 0.5 });
    dot.isVisited = i < reached;
    return dot;
  });
}

const dots = board(0);
const [a, b, c] = dots as [Dot, Dot, Dot, Dot];
const ab = new Line(a, b);
type Outcome<M = LastMove> = M extends unknown ? Omit<M, 'serial'> : never;
const move = (outcome: Outcome) => ({ serial: 1, ...outcome }) as LastMove;

describe('the sound of each move', () => {
  it.each([
    ['a level loaded', move({ kind: 'none' }), 0, null],
    ['the first dot touched', move({ kind: 'started', dot: a }), 1, 'note'],
    ['a dot joined', move({ kind: 'joined', line: ab }), 2, 'note'],
    ['the last dot joined, a dot twice', move({ kind: 'stalled', line: ab }), 4, 'note'],
    ['a refused segment', move({ kind: 'refused', from: c, to: a, blocking: ab }), 3, 'knock'],
    ['a stroke lifted early', move({ kind: 'thrownAway', lines: [ab] }), 0, 'fall'],
    ['a lone touch lifted', move({ kind: 'thrownAway', lines: [] }), 0, null],
    ['the solving segment', move({ kind: 'solved', line: ab }), 4, 'chord'],
    ['an undo', move({ kind: 'undone', line: ab }), 1, 'tick'],
    ['a lift that keeps the stroke', move({ kind: 'lifted' }), 4, null],
    ['a restart', move({ kind: 'restarted' }), 0, null],
  ])('%s: %s', (_, played, reached, sound) => {
    expect(cueFor(played, null, board(reached))?.sound ?? null).toBe(sound);
  });

  it('pitches a joined dot by the share reached, the first touch softer', () => {
    expect(cueFor(move({ kind: 'joined', line: ab }), null, board(2))).toEqual({
      sound: 'note',
      frequency: pitchFor(2 / 4),
      volume: 1,
    });
    expect(cueFor(move({ kind: 'started', dot: a }), null, board(1))).toEqual({
      sound: 'note',
      frequency: pitchFor(1 / 4),
      volume: START_VOLUME,
    });
    expect(cueFor(move({ kind: 'solved', line: ab }), null, board(4))).toEqual({
      sound: 'chord',
      frequencies: SOLVED_CHORD,
    });
  });

  it('falls from about where the lifted stroke had got to', () => {
    const fall = cueFor(move({ kind: 'thrownAway', lines: [ab, new Line(b, c)] }), null, dots);
    expect(fall).toEqual({ sound: 'fall', frequency: pitchFor(3 / 4) });
  });

  it('rises with every dot reached, and never falls as more are', () => {
    const shares = fc
      .integer({ min: 2, max: 25 })
      .chain((n) => fc.tuple(fc.constant(n), fc.nat(n), fc.nat(n)));
    fc.assert(
      fc.property(shares, ([n, i, j]) => {
        expect(pitchFor(Math.min(i, j) / n)).toBeLessThanOrEqual(pitchFor(Math.max(i, j) / n));
      }),
    );
    expect(pitchFor(1 / 25)).toBeLessThan(pitchFor(1));
    // Out of range or undefined shares stay on the scale.
    expect([pitchFor(-1), pitchFor(2), pitchFor(Number.NaN)]).toEqual([
      pitchFor(0),
      pitchFor(1),
      pitchFor(0),
    ]);
  });

  it('knocks once for a refusal the finger keeps asking for, again for another', () => {
    const refusal = (from: Dot, to: Dot, serial: number): LastMove => ({
      serial,
      kind: 'refused',
      from,
      to,
      blocking: ab,
    });
    const held = refusal(c, a, 2);
    expect(cueFor(refusal(c, a, 3), held, dots)).toBeNull();
    expect(cueFor(refusal(c, b, 3), held, dots)?.sound).toBe('knock');
    expect(cueFor(held, move({ kind: 'joined', line: ab }), dots)?.sound).toBe('knock');
  });
});
