import { mdiCheckCircle, mdiGestureTap, mdiHandBackRight, mdiStar } from '@mdi/js';
import { useId, useLayoutEffect, useRef, useState } from 'react';
import buttons from '../styles/buttons.module.css';
import { Icon } from './icon';
import styles from './tutorial_overlay.module.css';

// A ring crossed by a bar, drawn here: every icon of the icon set lands in the start's code.
const NOT_ALLOWED =
  'M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20ZM12 4a8 8 0 1 1 0 16a8 8 0 1 1 0-16Z' +
  'M4.22 5.64 18.36 19.78 19.78 18.36 5.64 4.22Z';

const RULES: readonly { text: string; icon: string }[] = [
  { text: 'Connect all dots with a single continuous line', icon: mdiGestureTap },
  { text: "Don't lift your finger while drawing", icon: mdiHandBackRight },
  { text: 'Visit each dot exactly once', icon: mdiCheckCircle },
  { text: 'Complete the shape to finish the level', icon: mdiStar },
  { text: 'Segments may not cross or repeat; a dot marked ×2 is visited twice', icon: NOT_ALLOWED },
];

/** A device likely played without a touch screen: a fine pointer, or no touch points at all. */
function withoutTouch(): boolean {
  const fine =
    typeof window.matchMedia === 'function' && window.matchMedia('(pointer: fine)').matches;
  return fine || !(navigator.maxTouchPoints > 0);
}

function buildTutorialStep(number: string, text: string, icon: string) {
  return (
    <li key={number} className={styles.step}>
      {/* The list already numbers the rules for assistive technology. */}
      <span className={styles.number} aria-hidden="true">
        {number}
      </span>
      <span className={styles.text}>{text}</span>
      <Icon path={icon} className={styles.icon} />
    </li>
  );
}

/** The rules, laid over the area it is given; it takes every touch there. */
export function TutorialOverlay({ onDismiss }: { onDismiss: () => void }) {
  const headingId = useId();
  const gotIt = useRef<HTMLButtonElement>(null);
  const [byKeys] = useState(withoutTouch);

  useLayoutEffect(() => {
    gotIt.current?.focus();
  }, []);

  return (
    <section className={styles.overlay} aria-labelledby={headingId}>
      <div className={styles.column}>
        {/* Its own backing: the dimmed board must not show through the words. */}
        <div className={styles.panel}>
          <h2 id={headingId} className={styles.heading}>
            How to Play
          </h2>
          <ol className={styles.rules}>
            {RULES.map((rule, i) => buildTutorialStep(String(i + 1), rule.text, rule.icon))}
          </ol>
          {byKeys && (
            <p className={styles.keys}>No touch screen? Tab to the board, then arrows and Enter.</p>
          )}
        </div>
        <div className={styles.spacer} />
        <button ref={gotIt} type="button" className={buttons.raised} onClick={onDismiss}>
          <span className={styles.gotItLabel}>GOT IT</span>
        </button>
      </div>
    </section>
  );
}
