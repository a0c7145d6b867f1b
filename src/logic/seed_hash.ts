// The one home of seed hashing: FNV-1a steps, then a final mix so that inputs one apart give
// seeds far apart. Both entry points feed every seed already played (dailies and challenge
// series): their arithmetic must never change.

const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 0x01000193;

function finalMix(hash: number): number {
  let h = Math.imul(hash ^ (hash >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

/** A 32-bit hash of a text, char code by char code. */
export function hashText(text: string): number {
  let hash = FNV_OFFSET;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, FNV_PRIME);
  }
  return finalMix(hash);
}

/** A 32-bit hash of integers (non-integers are cut to 32-bit integers first), order and all. */
export function hashIntegers(parts: readonly number[]): number {
  let hash = FNV_OFFSET;
  for (const part of parts) {
    hash = Math.imul(hash ^ (part >>> 0), FNV_PRIME);
    hash ^= hash >>> 15;
  }
  return finalMix(hash);
}
