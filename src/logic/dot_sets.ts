// Sets of a puzzle's dots as bit masks in one 32-bit integer, as the exhaustive searches keep them.

/** Dot sets are bit masks in one 32-bit integer. */
export const MAX_DOTS = 30;

// Below this many dots left, searching on is cheaper than remembering.
const MEMO_MIN_LEFT = 4;

export function lowestBit(mask: number): number {
  return 31 - Math.clz32(mask & -mask);
}

export function bitCount(mask: number): number {
  let m = mask - ((mask >>> 1) & 0x55555555);
  m = (m & 0x33333333) + ((m >>> 2) & 0x33333333);
  return (((m + (m >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

/**
 * The memo key of a search state: the head, the dots left and the segments still open among them
 * (`adj` at `base`, a mask of open ends per dot). What can still happen depends on nothing else, so
 * equal keys share one fate. Null where too few dots are left to be worth remembering. `parts` is
 * the caller's scratch list.
 */
export function stateKey(
  parts: number[],
  adj: Int32Array,
  base: number,
  head: number,
  unvisited: number,
): string | null {
  if (bitCount(unvisited) < MEMO_MIN_LEFT) return null;
  parts.length = 0;
  parts.push(head, unvisited & 0xffff, unvisited >>> 16);
  let rest = unvisited | (1 << head);
  while (rest !== 0) {
    const x = lowestBit(rest);
    rest &= rest - 1;
    const open = adj[base + x]! & unvisited;
    parts.push(open & 0xffff, open >>> 16);
  }
  return String.fromCharCode(...parts);
}

/**
 * Sets `sym[x]`, for each dot x of `all`, to the dots of `all` joined to x by a segment still
 * open either way round (`adj` at `base`).
 */
export function openEitherWay(sym: Int32Array, adj: Int32Array, base: number, all: number): void {
  let rest = all;
  while (rest !== 0) {
    const x = lowestBit(rest);
    rest &= rest - 1;
    sym[x] = adj[base + x]! & all;
  }
  rest = all;
  while (rest !== 0) {
    const y = lowestBit(rest);
    rest &= rest - 1;
    let out = adj[base + y]! & all;
    while (out !== 0) {
      const x = lowestBit(out);
      out &= out - 1;
      sym[x]! |= 1 << y;
    }
  }
}
