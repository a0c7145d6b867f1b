import { mdiArrowLeft } from '@mdi/js';
import type { ReactNode, Ref } from 'react';
import buttons from '../styles/buttons.module.css';
import { Icon } from './icon';
import styles from './title_bar.module.css';

interface TitleBarProps {
  title: string;
  /** A smaller second line of the title, such as a puzzle's code. */
  subtitle?: string;
  /** Closes the screen. */
  onBack: () => void;
  /** Icon buttons at the right end. */
  actions?: ReactNode;
  /** The h1, focusable from code, so a screen can lead the focus to its title. */
  titleRef?: Ref<HTMLHeadingElement>;
}

export function TitleBar({ title, subtitle, onBack, actions, titleRef }: TitleBarProps) {
  return (
    <header className={styles.bar}>
      <button type="button" className={buttons.icon} aria-label="Back" onClick={onBack}>
        <Icon path={mdiArrowLeft} />
      </button>
      <h1 ref={titleRef} className={styles.title} tabIndex={-1}>
        {title}
        {/* The space keeps the two apart for a screen reader; the line break hides it. */}
        {subtitle !== undefined && <span className={styles.subtitle}> {subtitle}</span>}
      </h1>
      {actions !== undefined && <div className={styles.actions}>{actions}</div>}
    </header>
  );
}
