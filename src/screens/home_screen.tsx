import { mdiChartBar, mdiCog, mdiStar } from '@mdi/js';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useAppState, useGame, useListenable, useTheme } from '../app/app_state';
import { useFirstFrameShown } from '../app/first_frame';
import { lazyLoad, useArrived } from '../app/lazy_screen';
import { themeCssVariables } from '../theme/color_scheme';
import { useIsTopScreen, useNavigator } from '../app/navigation';
import type { RouteName } from '../app/navigator';
import type { LocalDate } from '../logic/local_date';
import type { Streak } from '../logic/streak';
import { ChangeNotifier } from '../providers/change_notifier';
import { AMBER, toCss } from '../theme/colors';
import {
  DAILY_RECORD_KEY,
  dailyStreak,
  isDailySolved,
  readDailyRecord,
} from '../logic/daily_record';
import type { GameProvider } from '../providers/game_provider';
import type { ThemeProvider } from '../providers/theme_provider';
import { themeOf } from '../theme/themes';
import buttons from '../styles/buttons.module.css';
import { cx } from '../styles/cx';
import { todayOf, useClock } from '../ui/clock';
import { Icon } from '../ui/icon';
import styles from './home_screen.module.css';

const LOGO_COLOR = { light: 0xff000000, dark: 0xffffffff } as const;

// The start needs no settings: their code comes right after the first paint, with the screens.
const SETTINGS = lazyLoad(() =>
  import('./settings_dialog').then((module) => module.SettingsDialog),
);

/** Fetches the settings dialog's code. */
export const preloadSettings: () => Promise<unknown> = SETTINGS.preload;

// The picture is painted only once the first frame shows, so its code comes then, off the start.
const BACKGROUND = lazyLoad(() =>
  import('../backgrounds/animated_background').then((module) => module.AnimatedBackground),
);

/** Fetches the code of the home screen's picture. */
export const preloadBackground: () => Promise<unknown> = BACKGROUND.preload;

/**
 * The outlined buttons that open a screen of their own, row by row in the order shown; a row of
 * two keeps the column short enough for the smallest phone.
 */
const HOME_ROUTES: readonly (readonly (readonly [string, RouteName])[])[] = [
  [
    ['LEVELS', '/levels'],
    ['CREATE', '/create'],
  ],
  [['CHALLENGE', '/challenge']],
];

const DARK_FOREGROUNDS = themeCssVariables(true) as CSSProperties;

/** The screen of "/": logo, the ways into the game, settings and the star total. */
export function HomeScreen() {
  const game = useGame();
  const theme = useTheme();
  const { game: gameOnce } = useAppState();
  const { push } = useNavigator();
  const isTop = useIsTopScreen();
  const firstFrameShown = useFirstFrameShown();
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [, setSettingsArrived] = useState(false);
  const settingsRef = useRef<HTMLButtonElement>(null);
  const wasOpen = useRef(false);

  // Runs after the dialog's own clean-up has closed it, so the focus is not taken back.
  useLayoutEffect(() => {
    if (wasOpen.current && !settingsOpen) settingsRef.current?.focus();
    wasOpen.current = settingsOpen;
  }, [settingsOpen]);

  // A dark picture under light mode takes the dark theme's foregrounds, so they read on it.
  const onDarkPicture = !theme.isDarkMode && themeOf(theme.currentTheme).darkPicture;

  const play = () => {
    gameOnce.loadLevel(gameOnce.currentLevel);
    push('/game');
  };

  const showSettingsDialog = () => {
    setSettingsOpen(true);
    if (SETTINGS.loaded === null) {
      void SETTINGS.preload().then((arrived) => {
        if (arrived === null) setSettingsOpen(false);
        else setSettingsArrived(true);
      });
    }
  };

  const SettingsDialog = SETTINGS.loaded;
  const backgroundArrived = useArrived(BACKGROUND, firstFrameShown);
  const Background = BACKGROUND.loaded;
  return (
    <main className={styles.screen}>
      {backgroundArrived && Background !== null && (
        <Background
          theme={theme.currentTheme}
          active={isTop && firstFrameShown}
          isDarkMode={theme.isDarkMode}
        />
      )}
      <div className={styles.column} style={onDarkPicture ? DARK_FOREGROUNDS : undefined}>
        <div className={styles.aboveLogo} />
        {buildLogo(theme)}
        <button
          type="button"
          className={cx(buttons.raised, styles.button, styles.play)}
          onClick={play}
        >
          PLAY
        </button>
        {HOME_ROUTES.map((row) => {
          const routeButtons = row.map(([label, route]) => (
            <button
              key={route}
              type="button"
              className={cx(
                buttons.outlined,
                styles.backed,
                styles.levels,
                row.length === 1 && styles.button,
              )}
              onClick={() => {
                push(route);
              }}
            >
              {label}
            </button>
          ));
          return row.length === 1 ? (
            routeButtons
          ) : (
            <div key={row[0]![1]} className={cx(styles.button, styles.routeRow)}>
              {routeButtons}
            </div>
          );
        })}
        <DailyRow />
        <button
          ref={settingsRef}
          type="button"
          className={cx(buttons.outlined, styles.button, styles.backed)}
          onClick={showSettingsDialog}
        >
          <Icon path={mdiCog} size={18} />
          SETTINGS
        </button>
        <div className={styles.belowSettings} />
        {buildStarsDisplay(game)}
      </div>
      {settingsOpen && SettingsDialog !== null && (
        <SettingsDialog
          theme={theme}
          stars={game.stars}
          onClose={() => {
            setSettingsOpen(false);
          }}
        />
      )}
    </main>
  );
}

/** What the daily's row shows of its record. */
interface DailyDays {
  readonly isDailySolved: (date: LocalDate) => boolean;
  readonly dailyStreak: (today: LocalDate) => Streak;
}

/** Stands for the statistics until they arrive: the record read at the start never changes. */
const UNCHANGING = new ChangeNotifier();

/**
 * "DAILY" with today's state and the streak, and the way to the statistics. Until the statistics'
 * code has arrived, the row reads the daily's record from the store, so the first frame shows what
 * it will show after; the statistics then keep it current, merges from other tabs included.
 */
function DailyRow() {
  const app = useAppState();
  const [stats, setStats] = useState(() => app.loadedRecords?.stats ?? null);
  const [stored] = useState((): DailyDays => {
    const record = readDailyRecord(app.store.getString(DAILY_RECORD_KEY));
    return {
      isDailySolved: (date) => isDailySolved(record, date),
      dailyStreak: (today) => dailyStreak(record, today),
    };
  });
  useEffect(() => {
    if (stats !== null) return;
    let live = true;
    void app.whenRecords().then((records) => {
      if (live) setStats(records.stats);
    });
    return () => {
      live = false;
    };
  }, [app, stats]);
  useListenable(stats ?? UNCHANGING);
  const days: DailyDays = stats ?? stored;
  const { push } = useNavigator();
  const today = todayOf(useClock());
  const solved = days.isDailySolved(today);
  const { current } = days.dailyStreak(today);
  return (
    <div className={cx(styles.button, styles.dailyRow)}>
      <button
        type="button"
        className={cx(buttons.outlined, styles.backed, styles.daily)}
        aria-label={`Daily puzzle${solved ? ', solved today' : ''}, streak ${current}`}
        onClick={() => {
          push('/daily');
        }}
      >
        {`DAILY${solved ? ' · ✓' : ''} · streak ${current}`}
      </button>
      <button
        type="button"
        className={cx(buttons.outlined, styles.backed)}
        aria-label="Statistics"
        onClick={() => {
          push('/stats');
        }}
      >
        <Icon path={mdiChartBar} size={20} />
      </button>
    </div>
  );
}

function buildLogo(theme: ThemeProvider) {
  const light = theme.isDarkMode || themeOf(theme.currentTheme).darkPicture;
  const color = toCss(light ? LOGO_COLOR.dark : LOGO_COLOR.light);
  return (
    <div className={styles.logo}>
      <h1 className={styles.title} style={{ color }}>
        <span>VARNELLE</span> <span>PUZZLE</span>
      </h1>
      <div className={styles.barBacking}>
        <div
          className={styles.bar}
          data-testid="logo-bar"
          style={{ backgroundColor: toCss(theme.getLineColor()) }}
        />
      </div>
    </div>
  );
}

function buildStarsDisplay(game: GameProvider) {
  return (
    <div role="group" aria-label="Stars" className={styles.stars}>
      <Icon path={mdiStar} size={24} color={toCss(AMBER)} />
      <span className={styles.starCount}>{game.stars}</span>
    </div>
  );
}
