import { mdiStar } from '@mdi/js';
import { useGame } from '../app/app_state';
import { useNavigator } from '../app/navigation';
import { AMBER, toCss } from '../providers/colors';
import { Icon } from '../widgets/icon';
import { LevelCard } from '../widgets/level_card';
import { TitleBar } from '../widgets/title_bar';
import styles from './level_select_screen.module.css';

/** The screen of "/levels": the star total and a card for every level of the catalogue. */
export function LevelSelectScreen() {
  const game = useGame();
  const { push, pop } = useNavigator();
  const { levels, unlockedLevels } = game;

  return (
    <div className={styles.screen}>
      <TitleBar title="Select Level" onBack={pop} />
      <main className={styles.body}>
        <div role="group" aria-label="Stars" className={styles.header}>
          <Icon path={mdiStar} color={toCss(AMBER)} />
          <span className={styles.count}>{game.stars}</span>
        </div>
        <div className={styles.scroller}>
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
                  <LevelCard level={level} isUnlocked={isUnlocked} onTap={onTap} />
                </li>
              );
            })}
          </ul>
        </div>
      </main>
    </div>
  );
}
