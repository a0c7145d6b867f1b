/*
 * Runs `sharePuzzle` against hosts whose share sheet and clipboard each resolve, reject or are
 * absent. Each case checks the outcome and also what the two spies received, since a cancelled
 * share must leave the clipboard untouched while a refused one must fall back to it.
 */
import { describe, expect, it, vi } from 'vitest';
import { sharePuzzle, type ShareHost, type ShareOutcome } from './share_puzzle';

const TEXT = 'Varnelle Puzzle Hard challenge\nSolved in 1:02 with no hints';
const URL = 'https://varnelle.example/?puzzle=Ab3';

/**
 * Returns a function, so the rejected promise is made only when the host is called and never sits
 * unhandled in the table.
 */
const rejecting = (name: string) => () => Promise.reject(new DOMException('no', name));
const resolving = () => Promise.resolve();

describe('sharing a puzzle', () => {
  it.each<{
    name: string;
    share?: () => Promise<void>;
    copy?: () => Promise<void>;
    outcome: ShareOutcome;
    /**
     * Tells whether the clipboard was tried, not whether it worked: it is true in the row where
     * the clipboard refuses and the outcome is `failed`.
     */
    copied: boolean;
  }>([
    {
      name: 'the share sheet takes it',
      share: resolving,
      copy: resolving,
      outcome: 'shared',
      copied: false,
    },
    {
      name: 'the player closes the sheet',
      share: rejecting('AbortError'),
      copy: resolving,
      outcome: 'cancelled',
      copied: false,
    },
    {
      name: 'the sheet is refused',
      share: rejecting('NotAllowedError'),
      copy: resolving,
      outcome: 'copied',
      copied: true,
    },
    { name: 'no share sheet', copy: resolving, outcome: 'copied', copied: true },
    {
      name: 'the clipboard is refused too',
      share: rejecting('NotAllowedError'),
      copy: rejecting('NotAllowedError'),
      outcome: 'failed',
      copied: true,
    },
    { name: 'neither exists', outcome: 'failed', copied: false },
  ])('$name: $outcome', async ({ share, copy, outcome, copied }) => {
    const shareSpy = share && vi.fn(share);
    const copySpy = copy && vi.fn(copy);
    // Without `copy` the whole `clipboard` is undefined, not just its `writeText`.
    const host: ShareHost = { share: shareSpy, clipboard: copySpy && { writeText: copySpy } };

    expect(await sharePuzzle(TEXT, URL, host)).toBe(outcome);
    if (shareSpy) expect(shareSpy).toHaveBeenCalledWith({ text: TEXT, url: URL });
    if (copied) expect(copySpy).toHaveBeenCalledWith(`${TEXT}\n${URL}`);
    else if (copySpy) expect(copySpy).not.toHaveBeenCalled();
  });
});
