import { mdiShareVariant } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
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

/** "SHARE", and what became of the last share when the player would not see it otherwise. */
export function ShareButton({ text, url, className, compact = false, host }: ShareButtonProps) {
  const clock = useClock();
  const [message, setMessage] = useState<string | null>(null);
  const timer = useRef<number | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clock.clearTimeout(timer.current);
    };
  }, [clock]);

  const share = async () => {
    const outcome = await sharePuzzle(text, url, host ?? window.navigator);
    if (!mounted.current) return;
    if (timer.current !== null) clock.clearTimeout(timer.current);
    setMessage(SHARE_MESSAGES[outcome]);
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
      <span role="status" className={styles.message}>
        {message}
      </span>
    </span>
  );
}
