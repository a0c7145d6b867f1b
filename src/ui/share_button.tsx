import { mdiShareVariant } from '@mdi/js';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { SHARE_MESSAGES, sharePuzzle, type ShareHost } from './share_puzzle';
import buttons from '../styles/buttons.module.css';
import { cx } from '../styles/cx';
import { useClock } from './clock';
import { Icon } from './icon';
import styles from './share_button.module.css';

/** How long "Copied" stays up. */
const MESSAGE_MS = 4000;

interface ShareButtonProps {
  /** The lines that say what was solved, or what to solve. */
  text: string;
  /** The link that opens the puzzle. */
  url: string;
  className?: string;
  /** The icon alone, where the row is short of room. */
  compact?: boolean;
  /** Where Web Share and the clipboard are found; the browser's own by default. */
  host?: ShareHost;
}

/**
 * "SHARE", and what became of the last share when the player would not see it otherwise; where
 * neither the share sheet nor the clipboard works, the link itself, selected, to copy by hand.
 */
export function ShareButton({ text, url, className, compact = false, host }: ShareButtonProps) {
  const clock = useClock();
  const [message, setMessage] = useState<string | null>(null);
  /** The link shown to copy by hand, after a share that could neither share nor copy. */
  const [shownLink, setShownLink] = useState<string | null>(null);
  const linkRef = useRef<HTMLInputElement>(null);
  const linkId = useId();
  const timer = useRef<number | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clock.clearTimeout(timer.current);
    };
  }, [clock]);

  useLayoutEffect(() => {
    const field = linkRef.current;
    if (shownLink === null || field === null) return;
    field.focus();
    field.select();
  }, [shownLink]);

  const share = async () => {
    const outcome = await sharePuzzle(text, url, host ?? window.navigator);
    if (!mounted.current) return;
    if (timer.current !== null) clock.clearTimeout(timer.current);
    setMessage(SHARE_MESSAGES[outcome]);
    setShownLink(outcome === 'failed' ? url : null);
    timer.current = null;
    // The message over the link stays as long as the link.
    if (outcome === 'failed') return;
    timer.current = clock.setTimeout(() => {
      timer.current = null;
      setMessage(null);
    }, MESSAGE_MS);
  };

  return (
    <span className={cx(styles.share, className)}>
      <button
        type="button"
        className={cx(buttons.outlined, compact && styles.compact)}
        aria-label={compact ? 'SHARE' : undefined}
        onClick={() => {
          void share();
        }}
      >
        <Icon path={mdiShareVariant} size={compact ? 20 : 18} />
        {!compact && 'SHARE'}
      </button>
      <span role="status" id={linkId} className={styles.message}>
        {message}
      </span>
      {shownLink !== null && (
        <span className={cx(styles.linkPanel, compact && styles.atEnd)}>
          <input
            ref={linkRef}
            className={styles.link}
            readOnly
            value={shownLink}
            aria-label="Puzzle link"
            aria-describedby={linkId}
            onFocus={(event) => {
              event.currentTarget.select();
            }}
          />
          <button
            type="button"
            className={buttons.icon}
            aria-label="Close link"
            onClick={() => {
              setShownLink(null);
              setMessage(null);
            }}
          >
            <span aria-hidden="true">×</span>
          </button>
        </span>
      )}
    </span>
  );
}
