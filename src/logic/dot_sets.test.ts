import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { StateMemo } from './dot_sets';

const N = 6;

/** A state: the head, the dots left (never the head) and each dot's open ends. */
const state = fc
  .record({
    head: fc.integer({ min: 0, max: N - 1 }),
    left: fc.integer({ min: 0, max: (1 << N) - 1 }),
    adj: fc.array(fc.integer({ min: 0, max: (1 << N) - 1 }), { minLength: N, maxLength: N }),
  })
  .map(({ head, left, adj }) => ({ head, unvisited: left & ~(1 << head), adj }));

/** What a state's fate depends on, written out plainly. */
function plainKey(head: number, unvisited: number, adj: readonly number[]): string {
  const open = adj.map((ends, x) =>
    x === head || (unvisited & (1 << x)) !== 0 ? ends & unvisited : -1,
  );
  return JSON.stringify([head, unvisited, open]);
}

describe('StateMemo', () => {
  it('keeps one number per state, the same for states that differ only where no move can go', () => {
    // Few dots and many states: the table grows and its hashes collide.
    fc.assert(
      fc.property(
        fc.array(fc.tuple(state, fc.double({ noNaN: true })), { maxLength: 400 }),
        (runs) => {
          const memo = new StateMemo(N, 2);
          const plain = new Map<string, number>();
          for (const [{ head, unvisited, adj }, value] of runs) {
            const kept = memo.load(0, Int32Array.from(adj), 0, head, unvisited);
            // Too few dots left to be worth remembering.
            expect(kept).toBe(unvisited.toString(2).split('1').length - 1 >= 4);
            if (!kept) continue;
            const key = plainKey(head, unvisited, adj);
            const entry = memo.find(0);
            expect(entry >= 0 ? memo.value(entry) : undefined).toBe(plain.get(key));
            memo.set(0, value);
            plain.set(key, value);
          }
        },
      ),
    );
  });

  it('holds each depth its own key, so a deeper load does not change what a shallower one finds', () => {
    const memo = new StateMemo(N, 2);
    const adj = Int32Array.of(0b111110, 0b111101, 0b111011, 0b110111, 0b101111, 0b011111);
    memo.load(0, adj, 0, 0, 0b111110);
    memo.set(0, 0.5);
    memo.load(0, adj, 0, 1, 0b111101);
    memo.load(1, adj, 0, 0, 0b111110);
    expect(memo.find(0)).toBe(-1);
    expect(memo.value(memo.find(1))).toBe(0.5);
  });
});
