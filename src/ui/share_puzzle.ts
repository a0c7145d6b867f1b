// Hands a puzzle's text and link to the phone's share sheet, or failing that to the clipboard.

/** What became of a share: the sheet took it, the player closed the sheet, it was copied, or neither worked. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';

/** The parts of `navigator` a share uses; either may be missing. */
export interface ShareHost {
  readonly share?: (data: ShareData) => Promise<void>;
  readonly clipboard?: { readonly writeText?: (text: string) => Promise<void> };
}

/** What the player is told of each outcome; nothing when the sheet showed what happened. */
export const SHARE_MESSAGES: Readonly<Record<ShareOutcome, string | null>> = {
  shared: null,
  cancelled: null,
  copied: 'Copied',
  failed: 'Could not share: copy the link',
};

function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}

/**
 * Web Share first; where it is missing or refused (no user gesture, not allowed, no target), the
 * same text with its link goes to the clipboard. The player closing the sheet is no failure.
 */
export async function sharePuzzle(
  text: string,
  url: string,
  host: ShareHost,
): Promise<ShareOutcome> {
  if (typeof host.share === 'function') {
    try {
      await host.share({ text, url });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
    }
  }
  const writeText = host.clipboard?.writeText;
  if (typeof writeText !== 'function') return 'failed';
  try {
    await writeText.call(host.clipboard, `${text}\n${url}`);
    return 'copied';
  } catch {
    return 'failed';
  }
}
