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
 * The key of a search state: the head, the dots left and the segments still open among them
 * (`adj` at `base`, a mask of open ends per dot). What can still happen depends on nothing else, so
 * equal keys share one fate. States with too few dots left to be worth remembering get none. Each
 * depth of a search loads its own key, so a deeper one does not overwrite it.
 */
export class StateKeys {
  /** Words of a key: its length, the head, the dots left, then the open ends of each of them. */
  protected readonly width: number;
  /** The loaded key of each depth, `width` words a depth, its length first. */
  protected readonly keys: Int32Array;
  /** The hash of each depth's loaded key. */
  protected readonly hashes: Int32Array;

  constructor(n: number, depths: number) {
    this.width = n + 3;
    this.keys = new Int32Array(depths * this.width);
    this.hashes = new Int32Array(depths);
  }

  /** Loads the key of a state at `depth`; false where it is too small to remember. */
  load(depth: number, adj: Int32Array, base: number, head: number, unvisited: number): boolean {
    if (bitCount(unvisited) < MEMO_MIN_LEFT) return false;
    const { keys } = this;
    const at = depth * this.width;
    let length = 1;
    keys[at + length++] = head;
    keys[at + length++] = unvisited;
    let hash = Math.imul(head + 1, 0x9e3779b1) ^ unvisited;
    let rest = unvisited | (1 << head);
    while (rest !== 0) {
      const x = lowestBit(rest);
      rest &= rest - 1;
      const open = adj[base + x]! & unvisited;
      keys[at + length++] = open;
      hash = Math.imul(hash ^ open, 0x85ebca6b) ^ (hash >>> 13);
    }
    keys[at] = length;
    this.hashes[depth] = hash ^ (hash >>> 16);
    return true;
  }
}

/**
 * States remembered by their keys' text: little code, for the hint's search on the page, where
 * the start's weight counts and a search takes well under a millisecond.
 */
export class StateSet extends StateKeys {
  private readonly seen = new Set<string>();

  private text(depth: number): string {
    const at = depth * this.width;
    return this.keys.subarray(at, at + this.keys[at]!).join();
  }

  /** Whether the key loaded at `depth` was added. */
  has(depth: number): boolean {
    return this.seen.has(this.text(depth));
  }

  add(depth: number): void {
    this.seen.add(this.text(depth));
  }
}

/**
 * Search states remembered with a number each, by their key. Keys are runs of integers in one
 * pool, found by their hash, so a search makes no garbage per state: for the worker's searches,
 * thousands of states a puzzle.
 */
export class StateMemo extends StateKeys {
  /** Every kept key, one after another. */
  private pool: Int32Array = new Int32Array(4096);
  private used = 0;
  /** Where each kept key starts in the pool, its hash, and the number kept with it. */
  private starts: Int32Array = new Int32Array(256);
  private kept: Int32Array = new Int32Array(256);
  private values: Float64Array = new Float64Array(256);
  private count = 0;
  /** Open addressing: the kept key at each slot, plus one; 0 for an empty slot. */
  private slots: Int32Array = new Int32Array(1024);

  /** The entry of the key loaded at `depth`, or -1. */
  find(depth: number): number {
    const mask = this.slots.length - 1;
    for (let slot = this.hashes[depth]! & mask; ; slot = (slot + 1) & mask) {
      const entry = this.slots[slot]! - 1;
      if (entry < 0) return -1;
      if (this.sameKey(depth, entry)) return entry;
    }
  }

  /** The number kept with an entry. */
  value(entry: number): number {
    return this.values[entry]!;
  }

  /** Keeps `value` with the key loaded at `depth`, over any number kept with it before. */
  set(depth: number, value: number): void {
    const known = this.find(depth);
    if (known >= 0) {
      this.values[known] = value;
      return;
    }
    const at = depth * this.width;
    const length = this.keys[at]!;
    if (this.used + length > this.pool.length) this.pool = grown(this.pool, this.used + length);
    for (let i = 0; i < length; i++) this.pool[this.used + i] = this.keys[at + i]!;
    if (this.count === this.starts.length) {
      this.starts = grown(this.starts, this.count + 1);
      this.kept = grown(this.kept, this.count + 1);
      const values = new Float64Array(this.values.length * 2);
      values.set(this.values);
      this.values = values;
    }
    this.starts[this.count] = this.used;
    this.kept[this.count] = this.hashes[depth]!;
    this.values[this.count] = value;
    this.used += length;
    this.count++;
    if (2 * this.count > this.slots.length) this.rehash();
    else this.place(this.count - 1);
  }

  private sameKey(depth: number, entry: number): boolean {
    const { keys, pool } = this;
    const at = depth * this.width;
    const start = this.starts[entry]!;
    const length = keys[at]!;
    if (pool[start] !== length) return false;
    for (let i = 1; i < length; i++) if (pool[start + i] !== keys[at + i]) return false;
    return true;
  }

  private place(entry: number): void {
    const mask = this.slots.length - 1;
    let slot = this.kept[entry]! & mask;
    while (this.slots[slot] !== 0) slot = (slot + 1) & mask;
    this.slots[slot] = entry + 1;
  }

  private rehash(): void {
    this.slots = new Int32Array(this.slots.length * 2);
    for (let entry = 0; entry < this.count; entry++) this.place(entry);
  }
}

function grown(words: Int32Array, least: number): Int32Array {
  const more = new Int32Array(Math.max(least, words.length * 2));
  more.set(words);
  return more;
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
