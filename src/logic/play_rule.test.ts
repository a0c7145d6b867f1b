/*
 * Draws a random stroke over each puzzle and checks at every head that the dots `Stroke` accepts
 * are those a `DotLayout` still holds open. Both start from the same dots and rule. `join` adds
 * each segment to the stroke and `block` applies the same one to `open`, so they must advance
 * together or the next comparison is between different states.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LevelsData } from '../data/levels_data';
import type { Puzzle } from '../models/puzzle';
import { bitCount, lowestBit } from './dot_sets';
import { DotLayout } from './legal_slides';
import { playRuleOf } from './play_rule';
import { generatePuzzle } from './puzzle_generator';
import { GRADES } from './puzzle_grades';
import { Stroke } from './stroke';

const generated = fc
  .tuple(fc.constantFrom(...GRADES), fc.integer({ min: 0, max: 0xffffffff }))
  .map(([grade, seed]) => generatePuzzle(grade, seed).puzzle);
const campaign = fc
  .constantFrom(...LevelsData.getLevels())
  .map((level): Puzzle => ({ dots: level.dots, id: level.id, source: 'catalogue' }));

describe.each([
  ['generated puzzles', generated],
  ['campaign levels', campaign],
])('on %s, the stroke and the grader refuse the same segments', (_, puzzles) => {
  it('at every state a random stroke reaches', () => {
    fc.assert(
      fc.property(puzzles, fc.array(fc.nat(), { maxLength: 40 }), (puzzle, picks) => {
        const stroke = new Stroke(puzzle);
        const { dots } = stroke;
        const layout = new DotLayout(dots, playRuleOf(puzzle.source));
        // The grader's open segments between places, before any slide or visit is asked.
        const open = layout.apart.slice();
        // Bit b stands for dot b. The closing mask limits the comparison to pairs in the layout's
        // own `apart` table, which `open` was copied from.
        const accepted = (head: number) =>
          dots.reduce(
            (mask, dot, b) => (stroke.canConnectDots(dots[head]!, dot) ? mask | (1 << b) : mask),
            0,
          ) & layout.apart[head]!;
        let head = picks.length % dots.length;
        stroke.start(dots[head]!);
        for (const pick of picks) {
          const allowed = accepted(head);
          expect(allowed).toBe(open[head]);
          if (allowed === 0 || stroke.isSolved) break;
          let choice = allowed;
          // Drops the lowest set bit `pick % bitCount` times: with dots 1, 2 and 4 allowed and a
          // pick of 5, two drops leave dot 4.
          for (let skip = pick % bitCount(allowed); skip > 0; skip--) choice &= choice - 1;
          const next = lowestBit(choice);
          expect(stroke.join(dots[next]!)?.kind).not.toBe('refused');
          layout.block(open, 0, head, next);
          head = next;
        }
      }),
      { numRuns: 60 },
    );
  });
});
