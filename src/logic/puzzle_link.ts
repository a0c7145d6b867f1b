// Links to the app that carry a puzzle: written by a share, read at the start. Apart from the
// share texts, so that the start reads a link without the daily's puzzles.

import { MAX_CODE_LENGTH } from './code_check';

/** The query parameter that carries a puzzle's code in a link to the app. */
export const PUZZLE_PARAM = 'puzzle';

/** Each character of a code takes at most three in a link, escaped; a link past that is refused unread. */
const MAX_ESCAPED_LENGTH = 3 * MAX_CODE_LENGTH;

/** The characters a URL never escapes; a puzzle's code is written in them alone. */
const CODE_CHARACTERS = /^[A-Za-z0-9._~-]+$/;

/**
 * A link that opens the app at `baseUrl` (its page's address, in whatever folder it is served
 * from) on the puzzle `code`. The page's own query and fragment are left out.
 */
export function puzzleLink(baseUrl: string, code: string): string {
  const end = baseUrl.search(/[?#]/);
  const page = end === -1 ? baseUrl : baseUrl.slice(0, end);
  return `${page}?${PUZZLE_PARAM}=${encodeURIComponent(code)}`;
}

/** What a link to the app carries: a puzzle's code, or why it cannot be one. */
export type PuzzleLinkRead =
  { readonly ok: true; readonly code: string } | { readonly ok: false; readonly message: string };

function readCode(raw: string): PuzzleLinkRead {
  const tooLong = { ok: false, message: 'This puzzle link is too long to hold a puzzle.' } as const;
  if (raw.length > MAX_ESCAPED_LENGTH) return tooLong;
  let code = raw;
  if (raw.includes('%')) {
    try {
      code = decodeURIComponent(raw);
    } catch {
      code = '%';
    }
  }
  if (code.length > MAX_CODE_LENGTH) return tooLong;
  if (code === '') return { ok: false, message: 'This puzzle link has no puzzle in it.' };
  if (!CODE_CHARACTERS.test(code)) {
    return { ok: false, message: 'This puzzle link is damaged: part of it is missing or changed.' };
  }
  return { ok: true, code };
}

/**
 * The puzzle a link to the app carries, read as untrusted text; null when it carries none, as on
 * an ordinary start.
 */
export function puzzleCodeFromUrl(url: string): PuzzleLinkRead | null {
  const hash = url.indexOf('#');
  const query = url.indexOf('?');
  if (query === -1 || (hash !== -1 && hash < query)) return null;
  const params = url.slice(query + 1, hash === -1 ? undefined : hash).split('&');
  const values = new Set<string>();
  for (const param of params) {
    const equals = param.indexOf('=');
    const name = equals === -1 ? param : param.slice(0, equals);
    if (name === PUZZLE_PARAM) values.add(equals === -1 ? '' : param.slice(equals + 1));
  }
  const [raw, ...others] = values;
  if (raw === undefined) return null;
  if (others.length > 0) return { ok: false, message: 'This link holds more than one puzzle.' };
  return readCode(raw);
}
