// A link to the app that carries a puzzle ("?puzzle=<code>") or a backup ("#restore=<data>"),
// read once at the start.

import { PUZZLE_PARAM, puzzleCodeFromUrl } from '../logic/share';
import { ChangeNotifier } from '../providers/change_notifier';
import { backupFromLink } from './restore_link';

/**
 * What the start's link brought: a puzzle's code still to open, or the message that says why it
 * holds none; a backup's text still to offer. Each is taken once; a start without such a link
 * brings none.
 */
export class StartLink extends ChangeNotifier {
  private _code: string | null;
  private _message: string | null;
  private _backup: string | null;

  constructor(url = '') {
    super();
    const read = puzzleCodeFromUrl(url);
    this._code = read?.ok === true ? read.code : null;
    this._message = read?.ok === false ? read.message : null;
    this._backup = url === '' ? null : backupFromLink(url);
  }

  /** The backup the link carried, once: the caller asks the player before merging it. */
  takeBackup(): string | null {
    const backup = this._backup;
    this._backup = null;
    return backup;
  }

  /** What to tell the player on the home screen about the link; null once told or when fine. */
  get message(): string | null {
    return this._message;
  }

  /** The code to open, once: the caller opens it or refuses it with `refuse`. */
  takeCode(): string | null {
    const code = this._code;
    this._code = null;
    return code;
  }

  /** The code would not open as a puzzle: the home screen says why. */
  refuse(message: string): void {
    this._message = message;
    this.notifyListeners();
  }

  dismissMessage(): void {
    if (this._message === null) return;
    this._message = null;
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
