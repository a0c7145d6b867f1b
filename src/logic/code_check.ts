// The check around a puzzle code, so that a typo gives a damaged code and never another puzzle.
//
// A sealed code is its format character, a length character, the body, two check characters
// and the length character again. The two check characters make the body and themselves a word
// of a code over the field of 64 elements with two checks (at x and x squared): any one changed
// character, or two neighbours swapped, leaves a check that is not zero. Any one character
// dropped or added changes the length by one, and at least one of the two length characters
// keeps its place, so it no longer matches. An edit of the format character itself is caught by
// `isOneEditOfSealed`, which the reader of another format asks.

/**
 * The longest code read or kept anywhere: a fine-grid code of 28 dots takes at most 64
 * characters, of any puzzle the game plays not many more, with room for spaces around it.
 * Anything longer is not read.
 */
export const MAX_CODE_LENGTH = 80;

/** The characters of a code: base64url, in the order of their values. */
export const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

// x^6 + x + 1, a primitive polynomial: x has order 63, so no two of the first 63 places weigh
// the same.
const FIELD_POLYNOMIAL = 0x43;
const FIELD_TOP = 0x20;
const ROOTS = [2, 4] as const;

// The length character names the code's length modulo 25 by the values 28 to 52. Read as a
// first-format code (a changed or swapped format character), such a value asks for a board of
// 7 to 13 rows, which that format has not, and none of them is the character "1": so no edit of
// a sealed code reads as a first-format puzzle.
const LENGTH_BASE = 28;
const LENGTH_MODULUS = 25;

/** Characters a seal adds to its body and format character. */
const SEAL_CHARACTERS = 4;

function times(a: number, b: number): number {
  let product = 0;
  for (let x = a, y = b; y !== 0; y >>= 1) {
    if ((y & 1) !== 0) product ^= x;
    x = (x & FIELD_TOP) !== 0 ? ((x << 1) ^ FIELD_POLYNOMIAL) & 63 : x << 1;
  }
  return product;
}

function inverse(a: number): number {
  for (let b = 1; b < 64; b++) if (times(a, b) === 1) return b;
  throw new RangeError('zero has no inverse');
}

const SPLIT = inverse(ROOTS[0] ^ ROOTS[1]);

/** The body's values as a polynomial, at `root`; -1 where a character is not a code's. */
function valueAt(symbols: string, root: number): number {
  let value = 0;
  for (const char of symbols) {
    const symbol = CODE_ALPHABET.indexOf(char);
    if (symbol < 0) return -1;
    value = times(value, root) ^ symbol;
  }
  return value;
}

function lengthCharacter(length: number): string {
  return CODE_ALPHABET.charAt(LENGTH_BASE + (length % LENGTH_MODULUS));
}

/** The code of a format character and a body of code characters, with its check. */
export function seal(format: string, body: string): string {
  const [a, b] = ROOTS;
  const atA = times(valueAt(body, a), times(a, a));
  const atB = times(valueAt(body, b), times(b, b));
  const first = times(atA ^ atB, SPLIT);
  const second = atA ^ times(first, a);
  const length = lengthCharacter(format.length + body.length + SEAL_CHARACTERS);
  return (
    format + length + body + CODE_ALPHABET.charAt(first) + CODE_ALPHABET.charAt(second) + length
  );
}

/** The body of a sealed code (after its one format character), or null when its check fails. */
export function unsealed(code: string): string | null {
  if (code.length < 1 + SEAL_CHARACTERS) return null;
  const length = lengthCharacter(code.length);
  if (code.charAt(1) !== length || code.charAt(code.length - 1) !== length) return null;
  const checked = code.slice(2, -1);
  if (ROOTS.some((root) => valueAt(checked, root) !== 0)) return null;
  return checked.slice(0, -2);
}

/**
 * Whether `text`, which does not start with `format`, is a sealed code of that format with its
 * first character changed, dropped, added before it or swapped with the next.
 */
export function isOneEditOfSealed(text: string, format: string): boolean {
  const near = [
    format + text.slice(1),
    format + text,
    text.slice(1),
    text.charAt(1) + text.charAt(0) + text.slice(2),
  ];
  return near.some((code) => code.startsWith(format) && unsealed(code) !== null);
}
