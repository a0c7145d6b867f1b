import { useAppState, useTheme } from '../app/app_state';
import { useNavigator } from '../app/navigation';
import { toCss } from '../providers/colors';
import buttons from '../styles/buttons.module.css';
import { cx } from '../styles/cx';
import styles from './home_screen.module.css';

/** The screen of "/": the logo and the ways into the game. */
export function HomeScreen() {
  const { game } = useAppState();
  const theme = useTheme();
  const { push } = useNavigator();

  const play = () => {
    game.loadLevel(game.currentLevel);
    push('/game');
  };

  return (
    <main className={styles.screen}>
      <h1 className={styles.logo}>
        <span>VARNELLE</span> <span>PUZZLE</span>
      </h1>
      <div className={styles.bar} style={{ backgroundColor: toCss(theme.getLineColor()) }} />
      <div className={styles.actions}>
        <button type="button" className={cx(buttons.raised, styles.play)} onClick={play}>
          PLAY
        </button>
        <button
          type="button"
          className={cx(buttons.outlined, styles.levels)}
          onClick={() => {
            push('/levels');
          }}
        >
          LEVELS
        </button>
      </div>
    </main>
  );
}
