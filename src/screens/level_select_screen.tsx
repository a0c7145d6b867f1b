import { mdiStar } from '@mdi/js';
import { useLayoutEffect, useRef } from 'react';
import { useGame, useTheme } from '../app/app_state';
import { useNavigator } from '../app/navigation';
import { AMBER, toCss } from '../theme/colors';
import { Icon } from '../ui/icon';
import { LevelCard } from '../ui/level_card';
import { TitleBar } from '../ui/title_bar';
import styles from './level_select_screen.module.css';

/** The grid's gap and margin, in px, as its style sheet sets them. */
const GRID_SPACING = 16;

/** The screen of "/levels": the star total and a card for every level of the catalogue. */
export function LevelSelectScreen() {
  const game = useGame();
  const { isDarkMode } = useTheme();
  const { push, pop } = useNavigator();
  const { levels, unlockedLevels } = game;
  const scrollerRef = useRef<HTMLDivElement>(null);

  // Opens with the level to play next in view, its row's margin too; later rebuilds leave the
  // scroll alone.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const next = scroller?.querySelector('[data-next]');
    if (scroller == null || next == null) return;
    const below = next.getBoundingClientRect().bottom - scroller.getBoundingClientRect().bottom;
    if (below > 0) scroller.scrollTop += below + GRID_SPACING;
  }, []);

  return (
    <div className={styles.screen}>
      <TitleBar title="Select Level" onBack={pop} />
      <main className={styles.body}>
        <div role="group" aria-label="Stars" className={styles.header}>
          <Icon path={mdiStar} color={toCss(AMBER)} />
          <span className={styles.count}>{game.stars}</span>
        </div>
        <div ref={scrollerRef} className={styles.scroller}>
          <ul className={styles.grid} aria-label="Levels">
            {levels.map((level) => {
              const isUnlocked = level.id <= unlockedLevels;
              const onTap = isUnlocked
                ? () => {
                    game.loadLevel(level.id);
                    push('/game');
                  }
                : undefined;
              return (
                <li key={level.id}>
                  <LevelCard
                    level={level}
                    isUnlocked={isUnlocked}
                    isDarkMode={isDarkMode}
                    isSolved={level.id < unlockedLevels}
                    onTap={onTap}
                  />
                </li>
              );
            })}
          </ul>
        </div>
      </main>
    </div>
  );
}
