import { mdiLock, mdiStar } from '@mdi/js';
import type { CSSProperties } from 'react';
import { useTheme } from '../app/app_state';
import type { Level } from '../models/level';
import { AMBER, toCss, withOpacity } from '../providers/colors';
import { cx } from '../styles/cx';
import { Icon } from './icon';
import styles from './level_card.module.css';

const LOCK_GREY = toCss(0xff9e9e9e);
const SHADOW = `0 0 5px 1px ${toCss(withOpacity(0xff000000, 0.1))}`;

const CARD_COLORS = {
  light: { unlocked: 0xffffffff, locked: 0xffeeeeee, number: 0xff000000 },
  dark: { unlocked: 0xff303030, locked: 0xff212121, number: 0xffffffff },
} as const;

interface LevelCardProps {
  /** Its `id` is the number on the card. */
  level: Level;
  isUnlocked: boolean;
  /** Without it the card takes no taps; a locked card takes none either way. */
  onTap?: () => void;
}

/** One tile of the level grid: square, filling the width it is given. */
export function LevelCard({ level, isUnlocked, onTap }: LevelCardProps) {
  const { isDarkMode } = useTheme();
  const colors = isDarkMode ? CARD_COLORS.dark : CARD_COLORS.light;

  if (!isUnlocked) {
    return (
      <div
        role="img"
        aria-label={`Level ${level.id}, locked`}
        className={styles.card}
        style={{ backgroundColor: toCss(colors.locked) }}
      >
        <Icon path={mdiLock} size={30} color={LOCK_GREY} />
      </div>
    );
  }

  const style: CSSProperties = {
    backgroundColor: toCss(colors.unlocked),
    color: toCss(colors.number),
    boxShadow: SHADOW,
  };
  const face = (
    <>
      <span className={styles.number}>{level.id}</span>
      {/* Every unlocked level shows three, solved or not. */}
      <span className={styles.stars}>
        {[0, 1, 2].map((i) => (
          <Icon key={i} path={mdiStar} size={16} color={toCss(AMBER)} />
        ))}
      </span>
    </>
  );

  if (onTap === undefined) {
    return (
      <div role="img" aria-label={`Level ${level.id}`} className={styles.card} style={style}>
        {face}
      </div>
    );
  }
  return (
    <button
      type="button"
      aria-label={`Level ${level.id}`}
      className={cx(styles.card, styles.tappable)}
      style={style}
      onClick={() => {
        onTap();
      }}
    >
      {face}
    </button>
  );
}
