import { mdiLock, mdiStar } from '@mdi/js';
import { useId, type CSSProperties } from 'react';
import type { Level } from '../models/level';
import { AMBER, toCss, withOpacity } from '../theme/colors';
import { cx } from '../styles/cx';
import { Icon } from './icon';
import styles from './level_card.module.css';

// The grey is darker on the light card, where the lighter one falls short of a 3 : 1 contrast.
const LOCK_GREY = { light: toCss(0xff757575), dark: toCss(0xff9e9e9e) } as const;
const SHADOW = `0 0 5px 1px ${toCss(withOpacity(0xff000000, 0.1))}`;

const CARD_COLORS = {
  light: { unlocked: 0xffffffff, locked: 0xffeeeeee, number: 0xff000000 },
  dark: { unlocked: 0xff303030, locked: 0xff212121, number: 0xffffffff },
} as const;

interface LevelCardProps {
  /** Its `id` is the number on the card. */
  level: Level;
  isUnlocked: boolean;
  /** The app is in dark mode: the card takes its dark colours. */
  isDarkMode: boolean;
  /** The level has been solved; an unlocked level that has not is the one to play next. */
  isSolved?: boolean;
  /** Without it the card takes no taps; a locked card takes none either way. */
  onTap?: () => void;
}

/** One tile of the level grid: square, filling the width it is given. */
export function LevelCard({
  level,
  isUnlocked,
  isDarkMode,
  isSolved = false,
  onTap,
}: LevelCardProps) {
  const colors = isDarkMode ? CARD_COLORS.dark : CARD_COLORS.light;
  const descriptionId = useId();

  if (!isUnlocked) {
    return (
      <div
        role="img"
        aria-label={`Level ${level.id}, locked`}
        className={styles.card}
        style={{ backgroundColor: toCss(colors.locked) }}
      >
        <Icon path={mdiLock} size={30} color={isDarkMode ? LOCK_GREY.dark : LOCK_GREY.light} />
      </div>
    );
  }

  const style: CSSProperties = {
    backgroundColor: toCss(colors.unlocked),
    color: toCss(colors.number),
    boxShadow: SHADOW,
  };
  // Amber means stars earned, so the level to play next is marked in the app's own colour.
  const face = (
    <>
      <span className={styles.number}>{level.id}</span>
      {isSolved ? (
        <span className={styles.stars}>
          {[0, 1, 2].map((i) => (
            <Icon key={i} path={mdiStar} size={16} color={toCss(AMBER)} />
          ))}
        </span>
      ) : (
        <span className={styles.next} aria-hidden="true">
          NEXT
        </span>
      )}
      <span id={descriptionId} className="visually-hidden">
        {isSolved ? 'Solved, 3 stars' : 'Next to play'}
      </span>
    </>
  );
  const className = cx(styles.card, !isSolved && styles.nextCard);

  if (onTap === undefined) {
    return (
      <div
        role="img"
        aria-label={`Level ${level.id}`}
        aria-describedby={descriptionId}
        className={className}
        style={style}
        data-next={!isSolved || undefined}
      >
        {face}
      </div>
    );
  }
  return (
    <button
      type="button"
      aria-label={`Level ${level.id}`}
      aria-describedby={descriptionId}
      className={cx(className, styles.tappable)}
      style={style}
      data-next={!isSolved || undefined}
      onClick={() => {
        onTap();
      }}
    >
      {face}
    </button>
  );
}
