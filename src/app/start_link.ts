// A link to the app that carries a puzzle ("?puzzle=<code>") or a backup ("#restore=<data>"),
// read once at the start.

import { PUZZLE_PARAM, puzzleCodeFromUrl } from '../logic/puzzle_link';
import { ChangeNotifier } from '../providers/change_notifier';
import { backupFromLink } from './restore_link';

/**
 * What the start's link brought: a puzzle's code still to open, or the message that says why it
 * holds none; a backup's text still to offer. Each is taken once; a start without such a link
 * brings none.
 */
export class StartLink extends ChangeNotifier {
  /** The link's puzzle code, until it is taken. */
  private code: string | null;
  /** What to tell the player of the link, until it is dismissed. */
  private told: string | null;
  /** The link's backup text, until it is taken. */
  private backup: string | null;

  constructor(url = '') {
    super();
    const read = puzzleCodeFromUrl(url);
    this.code = read?.ok === true ? read.code : null;
    this.told = read?.ok === false ? read.message : null;
    this.backup = url === '' ? null : backupFromLink(url);
  }

  /** The backup the link carried, once: the caller asks the player before merging it. */
  takeBackup(): string | null {
    const backup = this.backup;
    this.backup = null;
    return backup;
  }

  /** What to tell the player on the home screen about the link; null once told or when fine. */
  get message(): string | null {
    return this.told;
  }

  /** The code to open, once: the caller opens it or refuses it with `refuse`. */
  takeCode(): string | null {
    const code = this.code;
    this.code = null;
    return code;
  }

  /** The code would not open as a puzzle: the home screen says why. */
  refuse(message: string): void {
    this.told = message;
    this.notifyListeners();
  }

  dismissMessage(): void {
    if (this.told === null) return;
    this.told = null;
    this.notifyListeners();
  }
}

/**
 * The page's address without its puzzle, so a reload or a link copied from the address bar does
 * not open it again; the rest of the query and the fragment stay.
 */
export function withoutPuzzleParam(url: string): string {
  const parsed = new URL(url);
  if (!parsed.searchParams.has(PUZZLE_PARAM)) return url;
  parsed.searchParams.delete(PUZZLE_PARAM);
  return parsed.href;
}
