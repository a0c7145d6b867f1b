/*
 * Drives `Stroke` through starts, joins, lifts, undos, restarts and loads, and checks both the
 * move each one records and the state it leaves behind. Most cases share a square whose diagonals
 * cross; `play` turns a string of letters and words into calls, and `told` and `line` turn the
 * results back into letters, so a case reads as one row of text. The later cases build their own
 * dots, for shared positions, hidden dots and the repeat rule that depends on the puzzle's
 * `source`. Each case makes a new stroke with new dots, since `isVisited` is kept on the dots
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import { Dot } from '../models/dot';
import type { Line } from '../models/line';
import type { LastMove } from '../models/move';
import { dotsAt } from '../test/game_fixtures';
import { Stroke } from './stroke';

/** A square of four dots, named by letter: A top left, B top right, C bottom right, D bottom left. */
function square() {
  const dots = dotsAt([
    [0.2, 0.2],
    [0.8, 0.2],
    [0.8, 0.8],
    [0.2, 0.8],
  ]);
  const stroke = new Stroke({ dots });
  // Looks the dot up by identity; one outside the square gives index -1 and so reads as `?`.
  const name = (dot: Dot) => 'ABCD'[dots.indexOf(dot)] ?? '?';
  const line = (l: Line) => `${name(l.start)}${name(l.end)}`;
  /** Plays letters (the first starts the stroke, the rest join) and the words lift, undo, restart. */
  const play = (steps: string) => {
    // Splitting an empty string gives one empty step; the filter drops it, so an empty setup plays
    // nothing.
    for (const step of steps.split(' ').filter(Boolean)) {
      if (step === 'lift') stroke.lift();
      else if (step === 'undo') stroke.undo();
      else if (step === 'restart') stroke.restart();
      else {
        const dot = dots['ABCD'.indexOf(step)]!;
        // Whether a letter starts or joins depends on the live state at that moment: after `lift`
        // it starts again, but after `undo` it joins, because an undo leaves the stroke live.
        if (stroke.isDrawing) stroke.join(dot);
        else stroke.start(dot);
      }
    }
  };
  /** The move in letters: "refused AC by BD", "thrownAway AB BC". */
  const told = (move: LastMove): string => {
    // The default covers the kinds told without a dot or line here, such as `lifted` and
    // `restarted`.
    switch (move.kind) {
      case 'started':
        return `started ${name(move.dot)}`;
      case 'refused':
        return `refused ${name(move.from)}${name(move.to)} by ${line(move.blocking)}`;
      case 'thrownAway':
        return ['thrownAway', ...move.lines.map(line)].join(' ');
      case 'joined':
      case 'stalled':
      case 'solved':
      case 'undone':
        return `${move.kind} ${line(move.line)}`;
      default:
        return move.kind;
    }
  };
  return { dots, stroke, play, told, line };
}

describe('a stroke over any puzzle', () => {
  it.each([
    ['a start', 'A', 'started A', ''],
    ['a segment', 'A B', 'joined AB', 'AB'],
    ['the segment that reaches every dot with one line fewer', 'A B C D', 'solved CD', 'AB BC CD'],
    ['every dot reached with a dot twice', 'A B C A D', 'stalled AD', 'AB BC CA AD'],
    ['a segment back along the last', 'A B A', 'refused BA by AB', 'AB'],
    ['a segment across a drawn one', 'B D A C', 'refused AC by BD', 'BD DA'],
    ['a lift before every dot is reached', 'A B C lift', 'thrownAway AB BC', ''],
    ['a lift once every dot is reached', 'A B C A D lift', 'lifted', 'AB BC CA AD'],
    ['a lift after the solve', 'A B C D lift', 'lifted', 'AB BC CD'],
    ['an undo', 'A B C undo', 'undone BC', 'AB'],
    ['a restart', 'A B restart', 'restarted', ''],
  ])('tells of %s in its last move', (_, steps, move, lines) => {
    const { stroke, play, told, line } = square();
    play(steps);
    // Move and lines are checked apart because they can differ: a lift after A B C reports AB and
    // BC in the move while the stroke itself holds no lines.
    expect(told(stroke.lastMove)).toBe(move);
    expect(stroke.lines.map(line).join(' ')).toBe(lines);
  });

  it('keeps the stroke live at the start of a segment undone, and stalled lines after a lift', () => {
    const { dots, stroke, play } = square();
    // Four lines over four dots miss the solving count of three, so the lift keeps a stalled
    // stroke.
    play('A B C A D lift');
    expect([stroke.isDrawing, stroke.isSolved, stroke.isStalled]).toEqual([false, false, true]);
    play('undo');
    // The undo takes AD back, so the head returns to A, where that line began, and D alone becomes
    // unvisited.
    expect([stroke.isDrawing, stroke.lastDot, stroke.isStalled]).toEqual([true, dots[0], false]);
    expect(dots.map((dot) => dot.isVisited)).toEqual([true, true, true, false]);
  });

  it('changes nothing but the move when it refuses, and numbers each refusal', () => {
    const { dots, stroke, play } = square();
    play('B D A');
    // The lines are copied because `join` pushes onto the same array that `lines` returns; without
    // the copy the later comparison would hold an array against itself.
    const [lines, head] = [stroke.lines.slice(), stroke.lastDot];
    // With BD and DA drawn the head is A, so both attempts at AC cross BD and are refused alike;
    // only the serial tells them apart.
    const serials = [stroke.join(dots[2]!)!.serial, stroke.join(dots[2]!)!.serial];
    expect(serials[1]).toBeGreaterThan(serials[0]!);
    expect([stroke.lines, stroke.lastDot, stroke.isDrawing]).toEqual([lines, head, true]);
    expect(dots[2]!.isVisited).toBe(false);
  });

  it.each<[string, string, (stroke: Stroke, dots: readonly Dot[]) => LastMove | null]>([
    ['a segment with no stroke live', '', (s, d) => s.join(d[1]!)],
    ['a lift with no stroke live', 'A B lift', (s) => s.lift()],
    ['an undo with nothing drawn', 'A', (s) => s.undo()],
    ['a segment to the head itself', 'A B', (s) => s.join(s.lastDot!)],
    ['a start on a dot of another puzzle', '', (s) => s.start(new Dot({ x: 0.5, y: 0.5 }))],
    ['a start once solved', 'A B C D', (s, d) => s.start(d[1]!)],
    ['a segment once solved', 'A B C D', (s, d) => s.join(d[0]!)],
    ['an undo once solved', 'A B C D', (s) => s.undo()],
  ])('ignores %s: no move, nothing changed', (_, setup, act) => {
    const { dots, stroke, play } = square();
    play(setup);
    // Takes copies of the lines and visited flags, so that a later change to the stroke cannot
    // alter the earlier snapshot too.
    const seen = () => ({
      lines: stroke.lines.slice(),
      head: stroke.lastDot,
      drawing: stroke.isDrawing,
      visited: dots.map((dot) => dot.isVisited),
    });
    const [move, before] = [stroke.lastMove, seen()];
    expect(act(stroke, dots)).toBeNull();
    // Identity is enough here: each recorded move is a new object, so the same reference means
    // none was recorded.
    expect(stroke.lastMove).toBe(move);
    expect(seen()).toEqual(before);
  });

  it('numbers moves on across puzzles loaded', () => {
    const { stroke, play } = square();
    play('A B');
    const serial = stroke.lastMove.serial;
    const other = [new Dot({ x: 0.1, y: 0.1 }), new Dot({ x: 0.9, y: 0.9 })];
    const move = stroke.load({ dots: other, id: 'other' });
    expect(move).toMatchObject({ kind: 'none' });
    // Loading clears the drawing but not the counter: the start is 1, the join 2 and the load 3.
    expect(move.serial).toBeGreaterThan(serial);
    expect([stroke.dots, stroke.lines, stroke.lastDot]).toEqual([other, [], null]);
    expect(stroke.dots).not.toBe(other);
  });
});

describe('dots that share a position, and hidden dots', () => {
  it('is solved only once every dot of a shared position is reached', () => {
    // Two dots at the top, one bottom left, one bottom right.
    const top = { x: 0.5, y: 0.2 };
    const dots = [
      new Dot(top),
      new Dot({ x: 0.2, y: 0.8 }),
      new Dot(top),
      new Dot({ x: 0.8, y: 0.8 }),
    ];
    const stroke = new Stroke({ dots });
    stroke.start(dots[0]!);
    stroke.join(dots[1]!);
    // Two lines reach three of the four dots; the second top dot is still unvisited although its
    // position was touched at the start.
    expect(stroke.join(dots[3]!)?.kind).toBe('joined');
    expect(stroke.join(dots[2]!)?.kind).toBe('solved');
  });

  // T holds two dots (T1 first, T2), B lies bottom left, C bottom right, D below them.
  it.each([
    ['straight back to the other dot of a place', 'T1 B T2', 'B–T2', 'T1–B'],
    ['from the other dot of a place to a neighbour already joined', 'T1 B C T2 B', 'T2–B', 'T1–B'],
  ])(
    'a segment %s: refused where places are compared, by the line drawn twice',
    (_, steps, segment, drawnTwice) => {
      const outcomes = (['catalogue', undefined, 'generated', 'daily', 'shared'] as const).map(
        (source) => {
          const top = { x: 0.5, y: 0.2 };
          // D is never played. Without it, T1 B C T2 would solve the puzzle with three lines over
          // four dots, and the last join to B would be ignored instead of judged.
          const dots = {
            T1: new Dot(top),
            B: new Dot({ x: 0.2, y: 0.8 }),
            T2: new Dot(top),
            C: new Dot({ x: 0.8, y: 0.8 }),
            D: new Dot({ x: 0.5, y: 0.95 }),
          };
          // Compares by identity, since T1 and T2 have equal coordinates and must still be told
          // apart.
          const name = (dot: Dot) => Object.entries(dots).find(([, d]) => d === dot)![0];
          const stroke = new Stroke({ dots: Object.values(dots), source });
          const [first, ...rest] = steps.split(' ') as (keyof typeof dots)[];
          stroke.start(dots[first!]);
          for (const step of rest) stroke.join(dots[step]);
          // Only the last step is judged; the joins before it merely set up the line it may
          // repeat.
          const move = stroke.lastMove;
          const told =
            move.kind === 'refused'
              ? `refused ${name(move.from)}–${name(move.to)} by ${name(move.blocking.start)}–${name(move.blocking.end)}`
              : move.kind;
          return [source ?? 'no kind', told];
        },
      );
      const refused = `refused ${segment} by ${drawnTwice}`;
      expect(Object.fromEntries(outcomes)).toEqual({
        // The campaign compares dots: level 12 is solved only by drawing back so.
        catalogue: 'joined',
        'no kind': 'joined',
        generated: refused,
        daily: refused,
        shared: refused,
      });
    },
  );

  it('counts a hidden dot like any other: a lift before reaching it throws the stroke away', () => {
    const dots = [
      new Dot({ x: 0.2, y: 0.2 }),
      new Dot({ x: 0.8, y: 0.2 }),
      new Dot({ x: 0.5, y: 0.8 }, { isHidden: true }),
    ];
    const stroke = new Stroke({ dots });
    stroke.start(dots[0]!);
    stroke.join(dots[1]!);
    expect(stroke.lift()?.kind).toBe('thrownAway');
    // The thrown-away stroke left its dots unvisited, so the same stroke can begin again and solve
    // with two lines over three dots.
    stroke.start(dots[0]!);
    stroke.join(dots[1]!);
    expect(stroke.join(dots[2]!)?.kind).toBe('solved');
  });
});
